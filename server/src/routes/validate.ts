import type { z, ZodTypeAny } from 'zod';

import { rowIdOf } from '../domain/ids';
import { composed } from '../domain/text';

/**
 * Parses a body or query with its contract schema, every text in composed form (NFC); a ZodError
 * becomes a 400 envelope in the error handler.
 */
export function parse<S extends ZodTypeAny>(schema: S, value: unknown): z.output<S> {
  return schema.parse(composed(value ?? {}));
}

/** A path identifier: the decimal text of a row id. Anything else names nothing. */
export const idParam = rowIdOf;

export type IdParams = { Params: { id: string } };
