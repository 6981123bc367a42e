import { field, onWire, record, type Read } from './fields';

/** The codes of the error envelope. Screens branch on the ones exported by name below. */
export const ERROR_CODES = [
  'invalid_request',
  'invalid_json',
  'unauthorized',
  'invalid_credentials',
  'wrong_password',
  'invalid_reset_token',
  'forbidden',
  'not_found',
  'method_not_allowed',
  'request_timeout',
  'upgrade_required',
  'conflict',
  'username_taken',
  'email_taken',
  'insufficient_coins',
  'payload_too_large',
  'unsupported_media_type',
  'range_not_satisfiable',
  'headers_too_large',
  'safety_review_failed',
  'rate_limited',
  'ad_limit_reached',
  'internal',
] as const;
export type ErrorCode = (typeof ERROR_CODES)[number];

/** The one error code screens branch on: the coin balance is below the entry fee. */
export const INSUFFICIENT_COINS = 'insufficient_coins' satisfies ErrorCode;

/** 403 of a password change or an account deletion: the password given is not the member's. */
export const WRONG_PASSWORD = 'wrong_password' satisfies ErrorCode;

/** 400 of a reset confirmation: the token is unknown, used, replaced or expired. */
export const INVALID_RESET_TOKEN = 'invalid_reset_token' satisfies ErrorCode;

const present = (value: unknown) => value !== undefined && value !== null;

/** Any value but JSON null as its text; missing or null as `fallback`. */
const textOr = (fallback: string) =>
  field.json().transform((value) => (present(value) ? String(value) : fallback));

/**
 * The body of every non-2xx reply, as clients read it: a missing or null code is "unknown", a
 * missing or null message is "Request failed" (an empty one stays empty), null details are none.
 * On the wire, the code is one of `ERROR_CODES` and the message is never empty.
 */
export const ErrorEnvelope = record({
  error: field.object({
    code: onWire.as(textOr('unknown'), (z) => z.enum(ERROR_CODES)),
    message: onWire.as(textOr('Request failed'), (z) => z.string().min(1)),
    details: onWire.optional(
      field.json().transform((value) => (present(value) ? value : undefined)),
    ),
  }),
});
export type ErrorEnvelope = Read<typeof ErrorEnvelope>;
