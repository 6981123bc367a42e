type Row = { id: string };

/**
 * The rows of `first`, then those of `later` it does not hold: a row that moved up between two
 * page loads shows once, where the earlier page put it.
 */
export function appendPage<T extends Row>(first: readonly T[], later: readonly T[]): T[] {
  const seen = new Set(first.map((row) => row.id));
  return [...first, ...later.filter((row) => !seen.has(row.id))];
}
