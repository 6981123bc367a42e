import { badRequest, HttpError } from '../errors';
import { MAX_BODY_DEPTH } from '../http/jsonDepth';

// Texts from members are stored in Unicode's composed form (NFC), so one name or word has one
// spelling. Characters that are invisible or turn the direction of text around are refused in
// names, where they let one member pass for another, and are left out before the safety review.

/** Zero-width characters, the soft hyphen, and the bidirectional marks, embeddings and isolates. */
const INVISIBLE =
  /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/gu;

/** Whether a text holds a zero-width or a direction control character. */
export function hasInvisible(text: string): boolean {
  INVISIBLE.lastIndex = 0;
  return INVISIBLE.test(text);
}

/** The text without its zero-width and direction control characters. */
export function withoutInvisible(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** Keys that name an object's machinery rather than a field: never a field of any body. */
const MACHINERY_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Every string inside a parsed JSON value in composed form (NFC), the value otherwise as is. The
 * copy is made of own data properties (never through a setter), and a key such as `__proto__`
 * is refused as an unknown field (400). The walk stops at `MAX_BODY_DEPTH`: a deeper value is
 * refused rather than followed.
 */
export function composed<T>(value: T, path: (string | number)[] = []): T {
  if (typeof value === 'string') return value.normalize('NFC') as T;
  if (value === null || typeof value !== 'object') return value;
  if (path.length >= MAX_BODY_DEPTH) throw badRequest('The request is nested too deeply.');
  if (Array.isArray(value)) return value.map((inner, i) => composed(inner, [...path, i])) as T;
  const entries: [string, unknown][] = [];
  for (const [key, inner] of Object.entries(value)) {
    if (MACHINERY_KEYS.has(key)) throw unknownField(key, path);
    entries.push([key, composed(inner, [...path, key])]);
  }
  return Object.fromEntries(entries) as T;
}

function unknownField(key: string, path: (string | number)[]): HttpError {
  const message = 'Part of the request is not valid.';
  return new HttpError(400, 'invalid_request', message, [
    { code: 'unrecognized_keys', keys: [key], path, message: `Unrecognized key: "${key}"` },
  ]);
}

/** A stored text as one line of a log: invisible characters out, every run of white space one space. */
export function oneLine(text: string): string {
  return withoutInvisible(text).replace(/\s+/gu, ' ').trim();
}
