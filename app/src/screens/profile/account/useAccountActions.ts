/*
 * Provides the state and handlers for logging out other devices and downloading the member's data.
 * Each action has its own busy flag, error and done flag, so one can run or fail without changing
 * what the other shows. Logging out others goes through a confirmation, while the download starts
 * at once.
 */
import { useState } from 'react';

import { logOutOtherDevices } from '@/core/api/account';
import { downloadMyData } from '@/core/api/dataExport';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import { showAlert } from '@/ui/alert';

/** The settings' two account actions that stay on the page: other devices out, a copy of the data. */
export function useAccountActions() {
  const { t } = useI18n();
  const { user } = useAuth();
  const others = useAction();
  const copy = useAction();
  const [othersDone, setOthersDone] = useState(false);
  const [copyDone, setCopyDone] = useState(false);

  const logOutOthers = () =>
    showAlert(t('acct.logoutOthers'), t('acct.logoutOthersConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('acct.logoutOthers'),
        style: 'destructive',
        onPress: () => {
          // Cleared on confirming, not on opening the alert, so cancelling leaves an earlier
          // success message in place.
          setOthersDone(false);
          void others
            .run(logOutOtherDevices, { coinShortage: false })
            .then((done) => setOthersDone(done.ok));
        },
      },
    ]);

  const download = async () => {
    setCopyDone(false);
    // The username is passed to the download, with 'member' standing in when the session has no
    // user.
    const done = await copy.run(() => downloadMyData(user?.username ?? 'member'), {
      coinShortage: false,
    });
    setCopyDone(done.ok);
  };

  return {
    logOutOthers,
    othersBusy: others.busy,
    othersError: others.error,
    othersDone,
    download: () => void download(),
    copyBusy: copy.busy,
    copyError: copy.error,
    copyDone,
  };
}
