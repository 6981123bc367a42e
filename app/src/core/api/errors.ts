/** A REST call answered with a status outside 200–299. */
export class ApiRequestError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details?: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'ApiRequestError';
    this.status = status;
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

/**
 * A REST call that got no reply at all (no network, refused, unknown host) or could not start
 * because the token store could not be read. It carries no status.
 */
export class TransportError extends Error {
  readonly status?: undefined;

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** True for failures that never reached the backend (the feed reads this as "offline"). */
export function isTransportFailure(error: unknown): boolean {
  return !(error instanceof ApiRequestError);
}

/** The text a screen shows for a failed call: the service's message, or the transport's own. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one error code screens branch on: the coin balance is below the entry fee. */
export const INSUFFICIENT_COINS = 'insufficient_coins';
