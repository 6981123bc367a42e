import type { Wire } from '@zudodezava/contract/fields';
import type { CoinTransaction } from '@zudodezava/contract/records/wallet';

import type { TransactionRow } from '../db/repos/coins';

/** A line of the member's coin ledger (`CoinTransaction`). */
export const transactionRecord = (row: TransactionRow): Wire<typeof CoinTransaction> => ({
  id: String(row.id),
  type: row.type,
  description: row.description,
  amount: row.amount,
  created_at: row.created_at,
});
