// Whether the service can be reached, as the latest outcomes of requests tell: no reply (or a
// gateway's "unavailable") marks it down, any other reply marks it up again. The app-wide
// connection notice follows it. While it is down the service is asked again on its own (2 s,
// doubling up to 30 s, and at once when the device says it is back online), so the notice
// clears when the service answers, whatever screen is shown and whether or not it polls.

type Listener = () => void;

/** The first wait before the service is asked again, and the longest. */
export const PROBE_DELAY_MS = { first: 2000, max: 30_000 } as const;

export const probeDelay = (attempt: number): number =>
  Math.min(PROBE_DELAY_MS.max, PROBE_DELAY_MS.first * 2 ** attempt);

export type ConnectivityOptions = {
  /** Timers of the back-off (the system's by default). */
  timers?: {
    setTimeout(run: () => void, ms: number): unknown;
    clearTimeout(timer: unknown): void;
  };
  /**
   * Calls `listener` each time the device says it is back online; returns the unsubscribe.
   * Browsers have the window's "online" event; elsewhere nothing calls it.
   */
  onDeviceOnline?: (listener: () => void) => () => void;
};

function windowOnline(listener: () => void): () => void {
  const target = globalThis as {
    addEventListener?: (type: string, listener: () => void) => void;
    removeEventListener?: (type: string, listener: () => void) => void;
  };
  if (typeof target.addEventListener !== 'function') return () => undefined;
  target.addEventListener('online', listener);
  return () => target.removeEventListener?.('online', listener);
}

export function createConnectivity(options: ConnectivityOptions = {}) {
  const timers = options.timers ?? {
    // A probe never keeps a process alive by itself (Node's timers can let go; a phone's and a
    // browser's have nothing to let go of).
    setTimeout: (run: () => void, ms: number) => {
      const timer: ReturnType<typeof setTimeout> & { unref?: () => void } = setTimeout(run, ms);
      timer.unref?.();
      return timer;
    },
    clearTimeout: (timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  const onDeviceOnline = options.onDeviceOnline ?? windowOnline;
  let down = false;
  const listeners = new Set<Listener>();
  let probe: (() => Promise<unknown>) | undefined;
  let timer: unknown;
  let attempt = 0;
  let probing = false;
  let stopWatchingDevice: (() => void) | undefined;

  function cancel(): void {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
  }

  /** Asks the service once (its reply, through `request`, marks it up); then waits again. */
  function ask(): void {
    cancel();
    if (!down || !probe || probing) return;
    probing = true;
    void probe()
      .catch(() => undefined)
      .finally(() => {
        probing = false;
        schedule();
      });
  }

  function schedule(): void {
    cancel();
    if (!down || !probe) return;
    timer = timers.setTimeout(ask, probeDelay(attempt));
    attempt += 1;
  }

  function set(next: boolean): void {
    if (down === next) return;
    down = next;
    if (down) {
      attempt = 0;
      stopWatchingDevice = onDeviceOnline(ask);
      schedule();
    } else {
      cancel();
      stopWatchingDevice?.();
      stopWatchingDevice = undefined;
    }
    for (const listener of [...listeners]) listener();
  }

  return {
    isDown: (): boolean => down,
    reportDown: (): void => set(true),
    reportUp: (): void => set(false),
    /** Calls `listener` on every change; returns the unsubscribe. */
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /**
     * The request that asks the service whether it is back: any reply marks it up (it goes
     * through `request`, which reports every outcome).
     */
    probeWith(next: () => Promise<unknown>): void {
      probe = next;
      if (down && timer === undefined && !probing) schedule();
    },
  };
}

export type Connectivity = ReturnType<typeof createConnectivity>;

export const connectivity = createConnectivity();

/** Replies of a gateway that could not reach the service behind it. */
export const isGatewayStatus = (status: number): boolean =>
  status === 502 || status === 503 || status === 504;
