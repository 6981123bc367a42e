import type { CoinTransaction } from '@zudodezava/contract/records/wallet';
import { useRef, useState } from 'react';

import { fetchTransactionPage, type TransactionPage } from '../../../core/api/wallet';
import type { FocusLoad } from '../../../core/useFocusLoad';

export type TransactionPages = {
  /** The newest page and every older page loaded since, newest first. */
  transactions: CoinTransaction[];
  /** Loads the page after the last entry shown, unless one is loading or none is left. */
  loadMore: () => void;
};

/**
 * The wallet's history, page by page: `first` is the newest page (loaded on focus and after a
 * claim); older pages are added as the list nears its end. A new first page drops the older
 * pages, so no entry is left out between them, and a reply for older pages asked before it is
 * dropped. A failed page load is silent and may be asked again.
 */
export function useTransactionPages(first: FocusLoad<TransactionPage>): TransactionPages {
  const [older, setOlder] = useState<{ from: TransactionPage; pages: TransactionPage[] }>();
  const loading = useRef(false);
  const pages =
    first.data === undefined
      ? []
      : [first.data, ...(older?.from === first.data ? older.pages : [])];
  const last = pages.at(-1);

  const loadMore = () => {
    const base = first.data;
    if (!base || !last?.hasMore || loading.current) return;
    const before = last.transactions.at(-1)?.id;
    if (!before) return;
    loading.current = true;
    fetchTransactionPage(before)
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
  const transactions = pages
    .flatMap((page) => page.transactions)
    .filter((transaction) => !seen.has(transaction.id) && seen.add(transaction.id));
  return { transactions, loadMore };
}
