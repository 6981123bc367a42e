import { z } from 'zod';

import { record } from './fields';

/** The codes of the error envelope. Screens branch on `insufficient_coins` only. */
export const ERROR_CODES = [
  'invalid_request',
  'invalid_json',
  'unauthorized',
  'invalid_credentials',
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

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The body of every non-2xx reply, as clients read it: a missing or null code is "unknown", a
 * missing or null message is "Request failed" (an empty one stays empty), null details are none.
 */
export const ErrorEnvelope = record({
  error: z.preprocess(
    (v) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {}),
    z.object({
      code: z.unknown().transform((v) => (present(v) ? String(v) : 'unknown')),
      message: z.unknown().transform((v) => (present(v) ? String(v) : 'Request failed')),
      details: z.unknown().transform((v) => (present(v) ? v : undefined)),
    }),
  ),
});
export type ErrorEnvelope = z.output<typeof ErrorEnvelope>;

/** The envelope exactly as the backend sends it. */
export const WireErrorEnvelope = z
  .object({
    error: z
      .object({
        code: z.enum(ERROR_CODES),
        message: z.string().min(1),
        details: z.unknown().optional(),
      })
      .strict(),
  })
  .strict();
