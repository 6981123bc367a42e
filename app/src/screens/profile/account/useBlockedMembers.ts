import { useState } from 'react';

import { getBlockedMembers, unblockMember } from '@/core/api/account';
import { useFailureText } from '@/core/failureText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';
import { showAlert } from '@/ui/alert';

/** The members this one blocks; Unblock asks first, then reloads the list from the service. */
export function useBlockedMembers() {
  const { t } = useI18n();
  const { fill } = useNumberTexts();
  const failureText = useFailureText();
  const [loadFailure, setLoadFailure] = useState<string>();
  const list = useFocusLoad(getBlockedMembers, {
    onData: () => setLoadFailure(undefined),
    onError: (failure) => setLoadFailure(failureText(failure)),
  });
  const action = useAction();
  const [unblocking, setUnblocking] = useState<string>();

  const unblock = (username: string) => {
    setUnblocking(username);
    void action
      .run(
        async () => {
          await unblockMember({ username });
          await list.reload();
        },
        {
          coinShortage: false,
          onFailure: (failure) => showAlert(t('common.error'), failureText(failure)),
        },
      )
      .finally(() => setUnblocking(undefined));
  };

  const askToUnblock = (username: string) =>
    showAlert(t('acct.unblock'), fill('acct.unblockConfirm', { username }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('acct.unblock'), style: 'destructive', onPress: () => unblock(username) },
    ]);

  return {
    members: list.data,
    loadFailure: list.data ? undefined : loadFailure,
    loading: list.loading,
    retry: () => void list.reload(),
    askToUnblock,
    /** The member whose unblock is running, if any. */
    unblocking,
  };
}
