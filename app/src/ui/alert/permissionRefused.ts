import { Linking, Platform } from 'react-native';

import type { Translate } from '@/core/i18n/translator';
import { showAlert } from './index';

/**
 * Tells the member a permission was refused. On a phone the alert offers the app's page in the
 * system settings, the one place a permission refused for good can be given again. A browser
 * keeps its permissions in its own site settings, which no page can open: there it is told only.
 */
export function showPermissionRefused(title: string, message: string, t: Translate): void {
  if (Platform.OS === 'web') {
    showAlert(title, message, undefined, t('common.ok'));
    return;
  }
  showAlert(title, message, [
    {
      text: t('common.openSettings'),
      // A phone without a settings page for the app has nothing more to offer.
      onPress: () => void Linking.openSettings().catch(() => {}),
    },
    { text: t('common.cancel'), style: 'cancel' },
  ]);
}
