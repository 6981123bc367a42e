import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useFocusLoad, type FocusLoad } from '../../../core/useFocusLoad';
import { chatSocket, type SocketFrame } from '../../../realtime';
import { useTypingIndicator } from './useTypingIndicator';

export type LiveConversationOptions<T> = {
  /** The socket channel: "dm:", "group:" or "room:" followed by the id. */
  channel: string;
  /** Loads the conversation's messages. */
  fetch: () => Promise<T>;
  /** Poll periods, chosen at each focus by whether the socket is connected at that moment. */
  pollMs: { connected: number; disconnected: number };
  /** Called with every reply that is shown. */
  onData?: (data: T) => void;
};

export type LiveConversation<T> = FocusLoad<T> & {
  /** Who is typing in the conversation, or undefined. */
  typingName: string | undefined;
  /** Tells the channel the member is typing (the socket throttles it). */
  sendTyping: () => void;
};

/** The name a typing frame carries, "…" when it has none. */
export function typingNameOf(frame: SocketFrame): string {
  const name = frame.username;
  return typeof name === 'string' && name !== '' ? name : '…';
}

/**
 * A conversation kept current while its screen has focus: loaded at focus, polled, reloaded on
 * every "message:new" of its channel (which also hides the typing indicator), and showing who is
 * typing until 3500 ms after their last typing frame. Losing focus unsubscribes, stops the poll
 * and hides the indicator. The newest request's reply always wins over older ones.
 */
export function useLiveConversation<T>({
  channel,
  fetch,
  pollMs,
  onData,
}: LiveConversationOptions<T>): LiveConversation<T> {
  const { typingName, showTyping, hideTyping } = useTypingIndicator();
  const { connected, disconnected } = pollMs;
  const load = useFocusLoad(fetch, {
    key: channel,
    pollMs: () => (chatSocket.connected ? connected : disconnected),
    onData,
  });
  const { reload } = load;

  useFocusEffect(
    useCallback(() => {
      const unsubscribe = chatSocket.subscribe(channel, (frame) => {
        if (frame.type === 'message:new') {
          hideTyping();
          void reload();
        } else if (frame.type === 'typing') {
          showTyping(typingNameOf(frame));
        }
      });
      return () => {
        unsubscribe();
        hideTyping();
      };
    }, [channel, reload, showTyping, hideTyping]),
  );

  const sendTyping = useCallback(() => chatSocket.sendTyping(channel), [channel]);

  return { ...load, typingName, sendTyping };
}
