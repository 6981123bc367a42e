type Row = { id: string };

/**
 * The next list with every row equal to one shown kept as the very object shown, and the shown
 * list itself when nothing changed: memoised rows then skip unchanged rows, and an unchanged
 * reply (a revalidated poll) changes no state at all.
 */
export function keepUnchanged<T extends Row>(shown: readonly T[] | undefined, next: T[]): T[] {
  if (!shown) return next;
  const byId = new Map(shown.map((row) => [row.id, row]));
  let same = shown.length === next.length;
  const kept = next.map((row, index) => {
    const old = byId.get(row.id);
    if (old !== undefined && JSON.stringify(old) === JSON.stringify(row)) {
      if (shown[index] !== old) same = false;
      return old;
    }
    same = false;
    return row;
  });
  return same ? (shown as T[]) : kept;
}
