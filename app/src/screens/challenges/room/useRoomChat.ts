import { roomChannel } from '@zudodezava/contract/socket';
import { useCallback } from 'react';

import { listRoomMessages, postRoomMessage } from '@/core/api/challenges';
import type { MessagePageQuery } from '@/core/api/messageQuery';
import { useAuth } from '@/core/session/AuthProvider';
import { useComposer } from '@/screens/messaging/shared/useComposer';
import { useLiveConversation } from '@/screens/messaging/shared/useLiveConversation';

// The socket only speeds the chat up: a slow poll while it is connected, a quick one otherwise.
const ROOM_CHAT_POLL_MS = { connected: 12000, disconnected: 4000 };

/**
 * The room's messages while its screen has focus: loaded at once, brought up to date on every
 * "message:new" of the room's channel and when the socket comes back, and on a timer whose
 * period follows the socket's state. A failed load keeps the list shown; a failed send puts the
 * text back with its error line.
 */
export function useRoomChat(challengeId: string) {
  const fetch = useCallback(
    (query?: MessagePageQuery) => listRoomMessages(challengeId, query),
    [challengeId],
  );
  const channel = roomChannel(challengeId);
  const { user } = useAuth();
  const live = useLiveConversation({ channel, fetch, pollMs: ROOM_CHAT_POLL_MS });
  const { reload } = live;

  const composer = useComposer({
    send: async (body, clientId) => {
      try {
        await postRoomMessage(challengeId, { body, clientId });
      } finally {
        void reload();
      }
    },
    draftKey: channel,
    member: user?.id,
  });

  const sendVoice = useCallback(
    async (mediaUrl: string, durationSeconds: number, clientId: string) => {
      // A refusal goes back to the recorder button, which shows it.
      await postRoomMessage(challengeId, {
        mediaUrl,
        mediaType: 'voice',
        durationSeconds,
        clientId,
      });
      await reload();
    },
    [challengeId, reload],
  );

  return {
    messages: live.messages,
    hasOlder: live.hasOlder,
    loadOlder: live.loadOlder,
    composer,
    sendVoice,
  };
}
