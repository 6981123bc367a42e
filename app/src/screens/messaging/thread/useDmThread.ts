import { useCallback } from 'react';

import { listDmMessages, postDmMessage, reactToDmMessage } from '@/core/api/dm';
import type { MessagePageQuery } from '@/core/api/messageQuery';
import { useAuth } from '@/core/session/AuthProvider';
import { HEART } from '../shared/reactions';
import { useComposer } from '../shared/useComposer';
import { useLiveConversation } from '../shared/useLiveConversation';
import { useThreadMenu } from './useThreadMenu';

export const DM_POLL_MS = { connected: 15000, disconnected: 4000 } as const;

export type DmThreadParams = { id: string; title: string; isAi?: boolean; username?: string };

/**
 * A direct conversation while its screen has focus: the messages (live, polled, newest reply
 * wins), who is typing, the composer, the heart on a long press and the conversation menu.
 */
export function useDmThread({ id, title, isAi = false, username }: DmThreadParams) {
  const { user } = useAuth();
  const fetch = useCallback((query?: MessagePageQuery) => listDmMessages(id, query), [id]);
  const channel = `dm:${id}`;
  const live = useLiveConversation({ channel, fetch, pollMs: DM_POLL_MS });
  const { reload, refreshMessage, sendTyping } = live;

  const sendBody = useCallback(
    async (body: string, clientId: string) => {
      await postDmMessage(id, { body, clientId });
      await reload();
    },
    [id, reload],
  );
  const composer = useComposer({
    send: sendBody,
    onTyping: sendTyping,
    draftKey: channel,
    member: user?.id,
  });

  const sendImage = useCallback(
    async (mediaUrl: string, clientId: string) => {
      // A refusal goes back to the image button, which shows it.
      await postDmMessage(id, { mediaUrl, mediaType: 'image', clientId });
      await reload();
    },
    [id, reload],
  );

  const sendVoice = useCallback(
    async (mediaUrl: string, durationSeconds: number, clientId: string) => {
      await postDmMessage(id, { mediaUrl, mediaType: 'voice', durationSeconds, clientId });
      await reload();
    },
    [id, reload],
  );

  const react = useCallback(
    async (messageId: string) => {
      try {
        await reactToDmMessage(id, messageId, HEART);
      } catch {
        return;
      }
      await refreshMessage(messageId);
    },
    [id, refreshMessage],
  );

  const menu = useThreadMenu({ id, title, isAi, username });

  return {
    messages: live.messages,
    loaded: live.loaded,
    hasOlder: live.hasOlder,
    loadingOlder: live.loadingOlder,
    olderFailed: live.olderFailed,
    loadOlder: live.loadOlder,
    myId: user?.id,
    typingName: live.typingName,
    composer,
    sendImage,
    sendVoice,
    react,
    openMenu: menu.openMenu,
    /** The other member, once the conversation has told who it is with. */
    other: menu.other,
    /** The conversation cannot be shown to this member (see `useThreadMenu`). */
    gone: menu.gone,
  };
}
