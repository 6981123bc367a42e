import { monotonicNow } from '../monotonicNow';

/**
 * The service's time, as its replies tell it (their Date header), carried forward on the
 * monotonic clock: what the service decides by its own clock (when a signed media address
 * expires) is judged by it, whatever the device's clock says. Before any reply has told it, the
 * device's clock stands in.
 */
export function createServiceClock(mono: () => number = monotonicNow) {
  let anchor: { serviceMs: number; monoMs: number } | undefined;
  return {
    /** Takes the time from a reply's Date header (whole seconds: the middle of that second). */
    observe(dateHeader: string | null | undefined): void {
      if (!dateHeader) return;
      const at = Date.parse(dateHeader);
      if (Number.isNaN(at)) return;
      anchor = { serviceMs: at + 500, monoMs: mono() };
    },
    /** Milliseconds since the epoch on the service's clock. */
    now(): number {
      return anchor ? anchor.serviceMs + (mono() - anchor.monoMs) : Date.now();
    },
  };
}

export type ServiceClock = ReturnType<typeof createServiceClock>;

export const serviceClock = createServiceClock();
