import type { CoinTransaction } from '@zudodezava/contract/records/wallet';
import { useState } from 'react';

import { useFailureText } from '@/core/failureText';
import { claimAdReward, listTransactions, type TransactionPage } from '@/core/api/wallet';
import { useNumberTexts } from '@/core/i18n/numbers';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import { useFocusLoad, type FocusLoad } from '@/core/useFocusLoad';
import { useTransactionPages } from './useTransactionPages';

export type Wallet = {
  /** The member's balance, from the session. */
  coins: number;
  /** The history last received, empty until the first load: the newest page and older ones. */
  transactions: CoinTransaction[];
  /** Whether the history is loading, failed (with Retry) or came. */
  history: FocusLoad<TransactionPage>;
  /** Loads the next older page of the history (called as the list nears its end). */
  loadMore: () => void;
  /** The ad reward's claim is being sent. */
  claiming: boolean;
  /** The line under the button: the coins granted, or why the claim was refused. */
  message: string | undefined;
  /** Ad rewards left today, once the service has said; the button is disabled at 0. */
  claimsLeft: number | undefined;
  claim: () => void;
};

/**
 * The wallet's data: each focus refreshes the member (for the balance) and reloads the history; a
 * failed first load of the history says so (with Retry), a failed reload keeps what is shown. A claim shows what it earned, then reloads; a refused claim
 * shows the service's message and changes no balance.
 */
export function useWallet(): Wallet {
  const failureMessage = useFailureText();
  const { number } = useNumberTexts();
  const { user, refresh } = useAuth();
  const [message, setMessage] = useState<string>();
  // The newest count the service gave: a claim's reply, else the history's.
  const [claimedLeft, setClaimedLeft] = useState<number>();
  const action = useAction();
  const history = useFocusLoad(
    () => {
      void refresh();
      return listTransactions();
    },
    // A fresh history counts anew (a new day resets the claims).
    { onData: () => setClaimedLeft(undefined) },
  );
  const pages = useTransactionPages(history);

  const claim = () => {
    if (action.busy) return;
    setMessage(undefined);
    void action.run(
      async () => {
        const reward = await claimAdReward();
        setMessage(`+${number(reward.amount)} 🪙`);
        setClaimedLeft(reward.remainingToday);
        await history.reload();
      },
      { coinShortage: false, onFailure: (failure) => setMessage(failureMessage(failure)) },
    );
  };

  return {
    coins: user?.coins ?? 0,
    transactions: pages.transactions,
    history,
    loadMore: pages.loadMore,
    claimsLeft: claimedLeft ?? history.data?.adClaimsLeftToday,
    claiming: action.busy,
    message,
    claim,
  };
}
