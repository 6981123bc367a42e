import { z } from 'zod';

export const TRANSACTION_PAGE_DEFAULT = 30;
export const TRANSACTION_PAGE_MAX = 100;

/** GET /coins/transactions: a page of entries older than `before` (an entry id), newest first. */
export const TransactionPageQuery = z.object({
  before: z
    .string()
    .regex(/^[1-9]\d{0,15}$/, 'before is the id of an entry.')
    .transform(Number)
    .optional(),
  limit: z
    .string()
    .regex(/^\d{1,3}$/, `limit is a number from 1 to ${TRANSACTION_PAGE_MAX}.`)
    .transform(Number)
    .pipe(z.number().int().min(1).max(TRANSACTION_PAGE_MAX))
    .optional(),
});
export type TransactionPageQuery = z.input<typeof TransactionPageQuery>;
