import { useFocusEffect } from '@react-navigation/native';
import type { ChatMessage } from '@zudodezava/contract/records/message';
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { MessageListOptions } from '../../../core/api/messageQuery';
import { useFocusLoad, type FocusLoad } from '../../../core/useFocusLoad';
import { chatSocket, type SocketFrame } from '../../../realtime';
import { useTypingIndicator } from './useTypingIndicator';

/** The most messages a conversation's list holds: the server's window of the newest. */
export const MESSAGE_WINDOW = 200;

export type LiveConversationOptions<T> = {
  /** The socket channel: "dm:", "group:" or "room:" followed by the id. */
  channel: string;
  /** Loads the conversation's messages, oldest first (only those after `after`, when given). */
  fetch: (options?: MessageListOptions) => Promise<T>;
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
 * The shown messages followed by the newer ones not among them, within the window. A reply
 * that fills the window may have skipped some, so it stands alone.
 */
export function mergeNewer(shown: ChatMessage[], newer: ChatMessage[]): ChatMessage[] {
  if (newer.length >= MESSAGE_WINDOW) return newer;
  const ids = new Set(shown.map((message) => message.id));
  const added = newer.filter((message) => !ids.has(message.id));
  return added.length === 0 ? shown : [...shown, ...added].slice(-MESSAGE_WINDOW);
}

/**
 * A conversation kept current while its screen has focus: loaded whole at focus and by the
 * poll, brought up to date on every "message:new" of its channel by asking only for the
 * messages after the newest one shown (the whole list when none is shown or that fails; the
 * signal also hides the typing indicator), and showing who is typing until 3500 ms after their
 * last typing frame. Losing focus unsubscribes, stops the poll and hides the indicator. The
 * newest request's reply always wins over older ones.
 */
export function useLiveConversation<T extends ChatMessage[]>({
  channel,
  fetch,
  pollMs,
  onData,
}: LiveConversationOptions<T>): LiveConversation<T> {
  const { typingName, showTyping, hideTyping } = useTypingIndicator();
  const { connected, disconnected } = pollMs;
  const latestFetch = useRef(fetch);
  useLayoutEffect(() => {
    latestFetch.current = fetch;
  });
  // The list last shown, with its channel, and whether the next load is a signal's catch-up.
  const shown = useRef<{ channel: string; messages: T } | undefined>(undefined);
  const catchUp = useRef(false);
  const fetchMessages = useCallback(async (): Promise<T> => {
    const base = catchUp.current && shown.current?.channel === channel ? shown.current : undefined;
    catchUp.current = false;
    const newest = base?.messages[base.messages.length - 1]?.id;
    if (base === undefined || newest === undefined) return latestFetch.current();
    let newer: T;
    try {
      newer = await latestFetch.current({ after: newest });
    } catch {
      return latestFetch.current();
    }
    return mergeNewer(base.messages, newer) as T;
  }, [channel]);
  const load = useFocusLoad(fetchMessages, {
    key: channel,
    pollMs: () => (chatSocket.connected ? connected : disconnected),
    onData: (messages) => {
      shown.current = { channel, messages };
      onData?.(messages);
    },
  });
  const { reload } = load;

  useFocusEffect(
    useCallback(() => {
      const unsubscribe = chatSocket.subscribe(channel, (frame) => {
        if (frame.type === 'message:new') {
          hideTyping();
          catchUp.current = true;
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
