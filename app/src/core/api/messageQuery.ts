/**
 * One page of a conversation: `after` an id (the oldest `limit` after it), `before` one (the
 * newest `limit` before it), or neither (the newest `limit`).
 */
export type MessagePageQuery = { after?: string; before?: string; limit?: number };

/** The query of a message page, e.g. `?after=12&limit=100`, or nothing for the newest. */
export function messageQuery(query: MessagePageQuery = {}): string {
  const parts: string[] = [];
  if (query.after !== undefined) parts.push(`after=${encodeURIComponent(query.after)}`);
  if (query.before !== undefined) parts.push(`before=${encodeURIComponent(query.before)}`);
  if (query.limit !== undefined) parts.push(`limit=${query.limit}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}
