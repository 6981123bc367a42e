import { useFocusEffect } from '@react-navigation/native';
import { roomChannel } from '@zudodezava/contract/socket';
import { useCallback, useState } from 'react';

import { listRoomMessages, sendRoomText, sendRoomVoice } from '../../../core/api/challenges';
import { useAction } from '../../../core/useAction';
import { useFocusLoad } from '../../../core/useFocusLoad';
import { chatSocket } from '../../../realtime';

// The socket only speeds the chat up: a slow poll while it is connected, a quick one otherwise.
const POLL_WHEN_CONNECTED_MS = 12000;
const POLL_WITHOUT_SOCKET_MS = 4000;

const pollPeriod = () => (chatSocket.connected ? POLL_WHEN_CONNECTED_MS : POLL_WITHOUT_SOCKET_MS);

/**
 * The room's messages while its screen has focus: loaded at once, again on every "message:new"
 * of the room's channel, and on a timer whose period is chosen from the socket's state at focus.
 * A failed load keeps the list shown; the next one tries again.
 */
export function useRoomChat(challengeId: string) {
  const { data, reload } = useFocusLoad(() => listRoomMessages(challengeId), {
    pollMs: pollPeriod,
    key: challengeId,
  });
  const [input, setInput] = useState('');
  const { run } = useAction();

  useFocusEffect(
    useCallback(
      () =>
        chatSocket.subscribe(roomChannel(challengeId), (frame) => {
          if (frame.type === 'message:new') void reload();
        }),
      [challengeId, reload],
    ),
  );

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
