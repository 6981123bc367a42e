import { ERROR_CODES, type ErrorCode } from '@zudodezava/contract/errors';

export { INSUFFICIENT_COINS } from '@zudodezava/contract/errors';

/** A code of the error envelope, or "unknown" when the reply names none this client knows. */
export type ApiErrorCode = ErrorCode | 'unknown';

const KNOWN_CODES: ReadonlySet<string> = new Set(ERROR_CODES);

/** Whether the envelope's code is one the contract names. */
export const isKnownErrorCode = (code: string): code is ErrorCode => KNOWN_CODES.has(code);

/** A REST call answered with a status outside 200–299. */
export class ApiRequestError extends Error {
  readonly status: number;
  readonly code: ApiErrorCode;
  readonly details?: unknown;

  constructor(status: number, code: ApiErrorCode, message: string, details?: unknown) {
    super(message);
    this.name = 'ApiRequestError';
    this.status = status;
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

/** Why no reply came: none at all, or none within the call's time limit. */
export type TransportFailureKind = 'unreachable' | 'timeout';

/**
 * A REST call (or an upload) that got no reply at all (no network, refused, unknown host, past
 * its time limit) or could not start because the token store could not be read. It carries no
 * status.
 */
export class TransportError extends Error {
  readonly status?: undefined;
  readonly kind: TransportFailureKind;

  constructor(message: string, options: { cause?: unknown; kind?: TransportFailureKind } = {}) {
    super(message, { cause: options.cause });
    this.name = 'TransportError';
    this.kind = options.kind ?? 'unreachable';
  }
}

/**
 * True only for failures that never reached the backend (the feed reads this as "offline"). A
 * programming error (a `TypeError` in a reader) is not one: it would never heal by reconnecting.
 */
export function isTransportFailure(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

/**
 * Whether a failed load says the thing is not there for this member (they left it, it was deleted,
 * it never existed): no later load will show it, so a screen stops saying it is loading.
 */
export const isGoneFailure = (failure: unknown): boolean =>
  failure instanceof ApiRequestError && (failure.status === 403 || failure.status === 404);
