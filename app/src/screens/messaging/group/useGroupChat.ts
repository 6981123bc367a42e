import { useCallback, useEffect, useRef, useState } from 'react';

import { useFailureText } from '@/core/failureText';
import { fillIn } from '@/core/i18n/fillIn';
import { useI18n } from '@/core/i18n/I18nProvider';
import { inviteToGroup, setGroupAnnouncement } from '@/core/api/groups';
import { showAlert } from '@/ui/alert';
import { useConversation } from '../shared/useConversation';

/**
 * The arena's chat while its screen has focus and the tab is built: the live message list, the
 * composer, reactions (see `useConversation`), and the admins' invitation and announcement. `onChange` reloads the arena's detail, also when a
 * new system line arrives.
 */
export function useGroupChat(groupId: string, onChange: () => void) {
  const failureMessage = useFailureText();
  const { t } = useI18n();
  const chat = useConversation('group', groupId);
  const { reload, composer } = chat;

  // A system line tells of a change to the arena itself (an announcement, a member joining or
  // leaving): a new one reloads the detail, so the banner and the counts follow live. The first
  // lines shown are the baseline.
  const newestSystemLine = chat.messages.findLast((message) => message.type === 'system')?.id;
  const baseline = useRef<{ id: string | undefined } | undefined>(undefined);
  const latestOnChange = useRef(onChange);
  useEffect(() => {
    latestOnChange.current = onChange;
  });
  const anyShown = chat.messages.length > 0;
  useEffect(() => {
    if (!anyShown) return;
    if (baseline.current !== undefined && baseline.current.id !== newestSystemLine)
      latestOnChange.current();
    baseline.current = { id: newestSystemLine };
  }, [anyShown, newestSystemLine]);

  const [inviteText, setInviteText] = useState('');
  const invite = useCallback(async () => {
    const username = inviteText.trim();
    if (username === '') return;
    try {
      const outcome = await inviteToGroup(groupId, username);
      setInviteText('');
      if (outcome === 'invited')
        showAlert(
          '✉️',
          fillIn(t('chats.invitationSent'), { username: username.replace(/^@/, '') }),
        );
    } catch (failure) {
      // The username stays in the field, to be corrected and sent again.
      showAlert('⚠️', failureMessage(failure));
    }
    void reload();
    onChange();
  }, [failureMessage, inviteText, groupId, reload, onChange, t]);

  const { text, changeText } = composer;
  const announce = useCallback(async () => {
    const announcement = text.trim();
    try {
      await setGroupAnnouncement(groupId, announcement === '' ? null : announcement);
    } catch (failure) {
      // The composer keeps its text, and the member learns why it did not take.
      showAlert('⚠️', failureMessage(failure));
      return;
    }
    changeText('');
    void reload();
    onChange();
  }, [failureMessage, text, changeText, groupId, reload, onChange]);

  return {
    messages: chat.messages,
    loaded: chat.loaded,
    hasOlder: chat.hasOlder,
    loadingOlder: chat.loadingOlder,
    olderFailed: chat.olderFailed,
    loadOlder: chat.loadOlder,
    typingName: chat.typingName,
    composer,
    react: chat.react,
    sendImage: chat.sendImage,
    sendVoice: chat.sendVoice,
    inviteText,
    setInviteText,
    invite,
    announce,
  };
}
