import { useRef, useState } from 'react';

import type { FocusLoad } from './useFocusLoad';

/** A page of a list that grows by cursor, newest first. */
export type OlderPage = { hasMore: boolean };

export type OlderPages<I> = {
  /** The newest page and every older page loaded since, newest first, each entry once. */
  items: I[];
  /** Loads the page after the last entry shown, unless one is loading or none is left. */
  loadMore: () => void;
};

/**
 * A list page by page: `first` is the newest page (loaded on focus and after the screen's own
 * actions); older pages, asked for by the id of the last entry shown, are added as the list
 * nears its end. A new first page drops the older pages, so no entry is left out between them,
 * and a reply for older pages asked before it is dropped. A failed page load is silent and may
 * be asked again.
 */
export function useOlderPages<P extends OlderPage, I extends { id: string }>(
  first: FocusLoad<P>,
  itemsOf: (page: P) => I[],
  fetchBefore: (id: string) => Promise<P>,
): OlderPages<I> {
  const [older, setOlder] = useState<{ from: P; pages: P[] }>();
  const loading = useRef(false);
  const pages =
    first.data === undefined
      ? []
      : [first.data, ...(older?.from === first.data ? older.pages : [])];
  const last = pages.at(-1);

  const loadMore = () => {
    const base = first.data;
    if (!base || !last?.hasMore || loading.current) return;
    const before = itemsOf(last).at(-1)?.id;
    if (!before) return;
    loading.current = true;
    fetchBefore(before)
      .then((page) =>
        setOlder((current) => {
          const known = current?.from === base ? current.pages : [];
          return { from: base, pages: [...known, page] };
        }),
      )
      .catch(() => undefined)
      .finally(() => {
        loading.current = false;
      });
  };

  const seen = new Set<string>();
  const items = pages.flatMap(itemsOf).filter((item) => !seen.has(item.id) && seen.add(item.id));
  return { items, loadMore };
}
