import { useCallback } from 'react';

import { removeAvatar, setAvatar } from '@/core/api/users';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import { showAlert } from '@/ui/alert';
import { useImagePick } from '../messaging/attachments/useImagePick';

/**
 * Setting and removing the member's picture from their profile. A tap with no picture opens the
 * photo library at once; with one, it offers to choose another or remove it. A failed pick,
 * upload or change is told in an alert, and the picture shown stays until the service answers.
 */
export function useProfilePicture() {
  const { t } = useI18n();
  const { user, refresh } = useAuth();
  const hasPicture = Boolean(user?.avatar_url);

  const picked = useCallback(
    async (mediaUrl: string) => {
      await setAvatar(mediaUrl);
      await refresh();
    },
    [refresh],
  );
  const pick = useImagePick(picked, {
    title: t('prof.changePicture'),
    permissionNeeded: t('prof.picturePermission'),
  });

  const removal = useAction();
  const { run } = removal;
  const remove = useCallback(() => {
    void run(
      async () => {
        await removeAvatar();
        await refresh();
      },
      {
        coinShortage: false,
        onFailure: () => showAlert(t('prof.changePicture'), t('prof.pictureFailed')),
      },
    );
  }, [refresh, run, t]);

  const press = useCallback(() => {
    if (pick.busy || removal.busy) return;
    if (!hasPicture) {
      void pick.press();
      return;
    }
    showAlert(t('prof.changePicture'), undefined, [
      { text: t('prof.choosePicture'), onPress: () => void pick.press() },
      { text: t('prof.removePicture'), style: 'destructive', onPress: remove },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
  }, [hasPicture, pick, removal.busy, remove, t]);

  return { press, busy: pick.busy || removal.busy };
}
