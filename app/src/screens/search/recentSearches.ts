/** Where the recent searches live on the device: a JSON array of texts, most recent first. */
export const RECENT_SEARCHES_KEY = 'halvo.recentSearches';

export const MAX_RECENT_SEARCHES = 8;

/** The list with `query` first, no other entry equal to it, and at most eight entries. */
export function rememberQuery(recent: readonly string[], query: string): string[] {
  return [query, ...recent.filter((entry) => entry !== query)].slice(0, MAX_RECENT_SEARCHES);
}

/**
 * The stored list: nothing stored, or anything that is not a JSON array, reads as empty; entries
 * that are not texts are left out, and the rules of `rememberQuery` hold for what remains.
 */
export function readRecentSearches(stored: string | null | undefined): string[] {
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const texts = parsed.filter((entry): entry is string => typeof entry === 'string');
  return [...new Set(texts)].slice(0, MAX_RECENT_SEARCHES);
}
