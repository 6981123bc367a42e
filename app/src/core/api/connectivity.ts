// Whether the service can be reached, as the latest outcomes of requests tell: no reply (or a
// gateway's "unavailable") marks it down, any other reply marks it up again. The app-wide
// connection notice follows it.

type Listener = () => void;

let down = false;
const listeners = new Set<Listener>();

function set(next: boolean): void {
  if (down === next) return;
  down = next;
  for (const listener of listeners) listener();
}

export const connectivity = {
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
};

/** Replies of a gateway that could not reach the service behind it. */
export const isGatewayStatus = (status: number): boolean =>
  status === 502 || status === 503 || status === 504;
