import {
  AdReward,
  CoinTransactions,
  type CoinTransaction,
} from '@zudodezava/contract/records/wallet';

import { api } from './index';

// The coin wallet: the member's history and the ad reward.

export type TransactionPage = {
  transactions: CoinTransaction[];
  hasMore: boolean;
  /** Ad rewards the member may still claim today, when the reply says. */
  adClaimsLeftToday?: number;
};

/**
 * A page of the member's coin transactions, in the order to show (newest first): the newest
 * ones, or those older than the entry `before`.
 */
export async function listTransactions(before?: string): Promise<TransactionPage> {
  const query = before ? `?before=${encodeURIComponent(before)}` : '';
  const page = CoinTransactions.parse(await api.get(`/coins/transactions${query}`));
  return {
    transactions: page.transactions,
    hasMore: page.has_more,
    adClaimsLeftToday: page.adClaimsLeftToday,
  };
}

/** Claims one ad reward; the press is the claim, so no body is sent. */
export async function claimAdReward(): Promise<AdReward> {
  return AdReward.parse(await api.post('/coins/ad-reward'));
}
