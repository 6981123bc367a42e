import { roomChannel } from '@zudodezava/contract/socket';
import { useCallback, useState } from 'react';

import { listRoomMessages, sendRoomText, sendRoomVoice } from '../../../core/api/challenges';
import type { MessageListOptions } from '../../../core/api/messageQuery';
import { useAction } from '../../../core/useAction';
import { useLiveConversation } from '../../messaging/shared/useLiveConversation';

// The socket only speeds the chat up: a slow poll while it is connected, a quick one otherwise.
const ROOM_CHAT_POLL_MS = { connected: 12000, disconnected: 4000 };

/**
 * The room's messages while its screen has focus: loaded at once, brought up to date on every
 * "message:new" of the room's channel, and on a timer whose period is chosen from the socket's
 * state at focus. A failed load keeps the list shown; the next one tries again.
 */
export function useRoomChat(challengeId: string) {
  const fetch = useCallback(
    (options?: MessageListOptions) => listRoomMessages(challengeId, options),
    [challengeId],
  );
  const { data, reload } = useLiveConversation({
    channel: roomChannel(challengeId),
    fetch,
    pollMs: ROOM_CHAT_POLL_MS,
  });
  const [input, setInput] = useState('');
  const { run } = useAction();

  const sendText = useCallback(async () => {
    const typed = input;
    const body = typed.trim();
    if (body === '') return;
    await run(
      () => {
        setInput('');
        return sendRoomText(challengeId, body);
      },
      {
        coinShortage: false,
        // A member never loses what they typed: it comes back unless they have started anew.
        onFailure: () => setInput((current) => (current === '' ? typed : current)),
      },
    );
    await reload();
  }, [input, challengeId, reload, run]);

  const sendVoice = useCallback(
    async (mediaUrl: string, durationSeconds: number) => {
      // A refusal goes back to the recorder button, which shows it.
      await sendRoomVoice(challengeId, mediaUrl, durationSeconds);
      await reload();
    },
    [challengeId, reload],
  );

  return { messages: data ?? [], input, setInput, sendText, sendVoice };
}
