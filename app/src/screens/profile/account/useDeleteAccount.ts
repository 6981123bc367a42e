import { useState } from 'react';

import { deleteAccount } from '@/core/api/account';
import { ApiRequestError } from '@/core/api/errors';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import { showAlert } from '@/ui/alert';

/**
 * The password, a last confirmation, then the deletion. A refusal (a wrong password) says so,
 * changes nothing and keeps the password typed; once the service has deleted the account the
 * device forgets the member and the app opens on Welcome.
 */
export function useDeleteAccount() {
  const { t } = useI18n();
  const { logout } = useAuth();
  const [password, setPassword] = useState('');
  const { busy, error, run } = useAction();

  async function remove() {
    const done = await run(
      async () => {
        try {
          await deleteAccount({ password });
        } catch (failure) {
          // The token is dead: a deletion whose reply was lost has already gone through, and
          // the device has nobody to stay signed in as either way.
          if (!(failure instanceof ApiRequestError && failure.status === 401)) throw failure;
        }
      },
      { coinShortage: false },
    );
    if (done.ok) await logout();
  }

  const confirm = () =>
    showAlert(t('acct.delete'), t('acct.deleteConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('acct.deleteButton'), style: 'destructive', onPress: () => void remove() },
    ]);

  return { password, setPassword, canSubmit: password !== '', confirm, busy, error };
}
