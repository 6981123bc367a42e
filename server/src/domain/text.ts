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

/** Every string inside a parsed JSON value in composed form (NFC), the value otherwise as is. */
export function composed<T>(value: T): T {
  if (typeof value === 'string') return value.normalize('NFC') as T;
  if (Array.isArray(value)) return value.map(composed) as T;
  if (value !== null && typeof value === 'object') {
    const result: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) result[key] = composed(inner);
    return result as T;
  }
  return value;
}

/** A stored text as one line of a log: invisible characters out, every run of white space one space. */
export function oneLine(text: string): string {
  return withoutInvisible(text).replace(/\s+/gu, ' ').trim();
}
