import { useNavigation } from '@react-navigation/native';

import { leaveGroup } from '@/core/api/groups';
import { useFailureText } from '@/core/failureText';
import { fillIn } from '@/core/i18n/fillIn';
import { useI18n } from '@/core/i18n/I18nProvider';
import { showAlert } from '@/ui/alert';

/**
 * The arena's menu: "Leave arena", confirmed before it is sent. Once left, the screen closes and
 * the hub's list no longer holds the arena; a failure says why and leaves the member in it.
 */
export function useArenaMenu(groupId: string, name: string): () => void {
  const { t } = useI18n();
  const failureMessage = useFailureText();
  const navigation = useNavigation();

  const leave = async () => {
    try {
      await leaveGroup(groupId);
      navigation.goBack();
    } catch (failure) {
      showAlert('⚠️', failureMessage(failure));
    }
  };
  const confirmLeave = () =>
    showAlert(t('chats.leaveArena'), fillIn(t('chats.leaveConfirm'), { name }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('chats.leave'), style: 'destructive', onPress: () => void leave() },
    ]);

  return () =>
    showAlert(name, undefined, [
      { text: `🚪 ${t('chats.leaveArena')}`, style: 'destructive', onPress: confirmLeave },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
}
