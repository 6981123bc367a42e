import { AdReward, CoinTransactions } from '@zudodezava/contract/records/wallet';

import { api } from './index';

// The coin wallet: the member's history and the ad reward.

/** The member's coin transactions, in the order to show (newest first), and the ad claims left. */
export async function fetchTransactions(): Promise<CoinTransactions> {
  return CoinTransactions.parse(await api.get('/coins/transactions'));
}

/** Claims one ad reward; the press is the claim, so no body is sent. */
export async function claimAdReward(): Promise<AdReward> {
  return AdReward.parse(await api.post('/coins/ad-reward'));
}
