import { useState } from 'react';

import { getBlockedPage, unblockMember, type BlockedPage } from '@/core/api/account';
import { useFailureText } from '@/core/failureText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';
import { useOlderPages } from '@/core/useOlderPages';
import { showAlert } from '@/ui/alert';

const firstPage = () => getBlockedPage();
const membersOf = (page: BlockedPage) => page.members;

/**
 * The members this one blocks, page by page; Unblock asks first, then reloads the list from the
 * service. A failed unblock says so in an alert and leaves the member on the list.
 */
export function useBlockedMembers() {
  const { t } = useI18n();
  const { fill } = useNumberTexts();
  const failureText = useFailureText();
  const first = useFocusLoad(firstPage);
  const pages = useOlderPages(first, membersOf, getBlockedPage);
  const action = useAction();
  const [unblocking, setUnblocking] = useState<string>();

  const unblock = (username: string) => {
    setUnblocking(username);
    void action
      .run(
        async () => {
          await unblockMember({ username });
          await first.reload();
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
    members: pages.items,
    loadMore: pages.loadMore,
    /** The first page's load: the list shows its state while it has no rows. */
    load: first,
    askToUnblock,
    /** The member whose unblock is running, if any. */
    unblocking,
  };
}
