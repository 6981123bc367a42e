import { notFound } from '../errors';

const ID = /^[1-9][0-9]{0,14}$/;

/** A row id from its decimal text (a path segment or a body field); anything else names nothing. */
export function rowIdOf(value: unknown, what = 'Not found.'): number {
  if (typeof value !== 'string' || !ID.test(value)) throw notFound(what);
  return Number(value);
}
