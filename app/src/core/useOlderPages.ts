import { useRef, useState } from 'react';

import type { FocusLoad } from './useFocusLoad';

/** A page of a list that grows by cursor, newest first. */
export type OlderPage = { hasMore: boolean };

export type OlderPages<I> = {
  /** The newest page and every older page loaded since, newest first, each entry once. */
  items: I[];
  /** Loads the page after the end of what is shown, unless one is loading or none is left. */
  loadMore: () => void;
};

/** Entries with no hole between them, newest first; `hasMore` tells of older ones after. */
type Run<I> = { items: I[]; hasMore: boolean };

/**
 * Joins a newer run with an older one they overlap: the newer one stands for everything up to
 * the last entry they share, the older one adds what lies beyond it. Undefined without overlap.
 */
function joinRuns<I extends { id: string }>(newer: Run<I>, older: Run<I>): Run<I> | undefined {
  const ids = new Set(newer.items.map((item) => item.id));
  const lastShared = older.items.findLastIndex((item) => ids.has(item.id));
  if (lastShared < 0) return undefined;
  const beyond = older.items.slice(lastShared + 1);
  return {
    items: [...newer.items, ...beyond],
    hasMore: beyond.length > 0 ? older.hasMore : newer.hasMore,
  };
}

/** Joins each run at `index` with the ones after it while they overlap. */
function joinFrom<I extends { id: string }>(runs: Run<I>[], index: number): Run<I>[] {
  const joined = [...runs];
  while (index + 1 < joined.length) {
    const run = joinRuns(joined[index]!, joined[index + 1]!);
    if (!run) break;
    joined.splice(index, 2, run);
  }
  // Nothing lies beyond a run that has reached the end, so runs after it are left over.
  if (!joined[index]!.hasMore) joined.splice(index + 1);
  return joined;
}

/**
 * A list page by page: `first` is the newest page (loaded on focus, on signals and after the
 * screen's own actions); older pages, asked for by the id of the last entry of a run, are added
 * as the list nears its end. A new first page merges with what is shown by id and keeps the older
 * pages; if it shares no entry with them (more came than a page holds), the next loads fill the
 * hole below it first. A reply for older pages is added where its cursor still ends a run, and
 * dropped otherwise. A failed page load is silent and may be asked again.
 */
export function useOlderPages<P extends OlderPage, I extends { id: string }>(
  first: FocusLoad<P>,
  itemsOf: (page: P) => I[],
  fetchBefore: (id: string) => Promise<P>,
): OlderPages<I> {
  const [state, setState] = useState<{ from?: P; runs: Run<I>[] }>({ runs: [] });
  const loading = useRef(false);

  // Each new first page is taken in once, during the render that brings it.
  let { runs } = state;
  if (first.data !== undefined && first.data !== state.from) {
    runs = joinFrom([{ items: itemsOf(first.data), hasMore: first.data.hasMore }, ...runs], 0);
    setState({ from: first.data, runs });
  }

  const loadMore = () => {
    const open = runs.find((run) => run.hasMore);
    const before = open?.items.at(-1)?.id;
    if (!before || loading.current) return;
    loading.current = true;
    fetchBefore(before)
      .then((page) =>
        setState((current) => {
          const index = current.runs.findIndex((run) => run.items.at(-1)?.id === before);
          if (index < 0) return current;
          const run = current.runs[index]!;
          const extended = [...current.runs];
          extended[index] = { items: [...run.items, ...itemsOf(page)], hasMore: page.hasMore };
          return { ...current, runs: joinFrom(extended, index) };
        }),
      )
      .catch(() => undefined)
      .finally(() => {
        loading.current = false;
      });
  };

  const seen = new Set<string>();
  const items = runs
    .flatMap((run) => run.items)
    .filter((item) => !seen.has(item.id) && seen.add(item.id));
  return { items, loadMore };
}
