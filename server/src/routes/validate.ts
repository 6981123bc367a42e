import type { z, ZodTypeAny } from 'zod';

import { notFound } from '../errors';

/** Parses a body or query with its schema; a ZodError becomes a 400 envelope in the error handler. */
export function parse<S extends ZodTypeAny>(schema: S, value: unknown): z.infer<S> {
  return schema.parse(value ?? {});
}

const ID = /^[1-9][0-9]{0,14}$/;

/** A path identifier: the decimal text of a row id. Anything else names nothing. */
export function idParam(value: unknown, what = 'Not found.'): number {
  if (typeof value !== 'string' || !ID.test(value)) throw notFound(what);
  return Number(value);
}

export type IdParams = { Params: { id: string } };
