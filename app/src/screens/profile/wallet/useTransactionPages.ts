import type { CoinTransaction } from '@zudodezava/contract/records/wallet';

import { listTransactions, type TransactionPage } from '@/core/api/wallet';
import type { FocusLoad } from '@/core/useFocusLoad';
import { useOlderPages } from '@/core/useOlderPages';

export type TransactionPages = {
  /** The newest page and every older page loaded since, newest first. */
  transactions: CoinTransaction[];
  /** Loads the page after the last entry shown, unless one is loading or none is left. */
  loadMore: () => void;
};

const transactionsOf = (page: TransactionPage) => page.transactions;

/** The wallet's history, page by page (see `useOlderPages`). */
export function useTransactionPages(first: FocusLoad<TransactionPage>): TransactionPages {
  const { items, loadMore } = useOlderPages(first, transactionsOf, listTransactions);
  return { transactions: items, loadMore };
}
