import { useCallback, useEffect, useRef, useState } from 'react';

import { useFailureText } from '@/core/failureText';
import { fillIn } from '@/core/i18n/fillIn';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useAuth } from '@/core/session/AuthProvider';
import {
  listGroupMessages,
  inviteToGroup,
  postGroupMessage,
  reactToGroupMessage,
  setGroupAnnouncement,
} from '@/core/api/groups';
import { showAlert } from '@/ui/alert';
import { useComposer } from '../shared/useComposer';
import { useLiveConversation } from '../shared/useLiveConversation';

/** The emoji a long press puts on an arena message. */
export const FIRE = '🔥';

const POLL = { connected: 15000, disconnected: 4000 };

/**
 * The arena's chat while its screen has focus and the tab is built: the live message list, the
 * composer, reactions, and the admins' invitation and announcement. Every post is followed by a
 * load; nothing is added to the list locally. `onChange` reloads the arena's detail, also when a
 * new system line arrives.
 */
export function useGroupChat(groupId: string, onChange: () => void) {
  const failureMessage = useFailureText();
  const { t } = useI18n();
  const channel = `group:${groupId}`;
  const { user } = useAuth();
  const chat = useLiveConversation({
    channel,
    fetch: (query) => listGroupMessages(groupId, query),
    pollMs: POLL,
  });
  const { reload, refreshMessage, sendTyping } = chat;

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

  const composer = useComposer({
    send: async (body, clientId) => {
      try {
        await postGroupMessage(groupId, { body, clientId });
      } finally {
        void reload();
      }
    },
    onTyping: sendTyping,
    draftKey: channel,
    member: user?.id,
  });

  const react = useCallback(
    async (messageId: string) => {
      try {
        await reactToGroupMessage(groupId, messageId, FIRE);
      } catch {
        // A reaction that did not take shows as not taken after the load below.
      }
      await refreshMessage(messageId);
    },
    [groupId, refreshMessage],
  );

  // The attachment buttons report a refused post themselves, so a failure goes back to them.
  const sendImage = useCallback(
    async (mediaUrl: string, clientId: string) => {
      try {
        await postGroupMessage(groupId, { mediaUrl, mediaType: 'image', clientId });
      } finally {
        void reload();
      }
    },
    [groupId, reload],
  );
  const sendVoice = useCallback(
    async (mediaUrl: string, durationSeconds: number, clientId: string) => {
      try {
        await postGroupMessage(groupId, {
          mediaUrl,
          mediaType: 'voice',
          durationSeconds,
          clientId,
        });
      } finally {
        void reload();
      }
    },
    [groupId, reload],
  );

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
    react,
    sendImage,
    sendVoice,
    inviteText,
    setInviteText,
    invite,
    announce,
  };
}
