import { defaultErrorMap, ZodError, type z, type ZodIssue, type ZodTypeAny } from 'zod';

import { HttpError } from '../errors';

import { rowIdOf } from '../domain/ids';
import { composed } from '../domain/text';

/**
 * Parses a body or query with its contract schema, every text in composed form (NFC). A refusal
 * is a 400 "invalid_request" whose message is a sentence for people and whose details are the
 * schema's issues, field paths included.
 */
export function parse<S extends ZodTypeAny>(schema: S, value: unknown): z.output<S> {
  try {
    return schema.parse(composed(value ?? {}));
  } catch (error) {
    if (!(error instanceof ZodError)) throw error;
    // Members read the message: no field names in it. Which field it was stays in the details.
    throw new HttpError(400, 'invalid_request', sentenceFor(error.issues[0]), error.issues);
  }
}

/** The contract's own words for an issue, else a plain sentence (zod's own text is technical). */
function sentenceFor(issue: ZodIssue | undefined): string {
  if (!issue) return 'The request is not valid.';
  const zodsOwn = defaultErrorMap(issue, { defaultError: '', data: undefined }).message;
  if (issue.message !== zodsOwn) return issue.message;
  if (issue.code === 'invalid_type' && issue.received === 'undefined') {
    return 'Something the request needs is missing.';
  }
  return 'Part of the request is not valid.';
}

/** A path identifier: the decimal text of a row id. Anything else names nothing. */
export const idParam = rowIdOf;

export type IdParams = { Params: { id: string } };
