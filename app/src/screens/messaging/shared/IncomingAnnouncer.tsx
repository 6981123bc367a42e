import type { ChatMessage } from '@zudodezava/contract/records/message';
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { offscreen } from '@/ui/kit/offscreen';

type Props = {
  /** Oldest first, as the conversation holds them. */
  messages: ChatMessage[];
  myId: string | undefined;
  /** Who speaks when a message has no sender: the assistant in a thread; none for system lines. */
  unnamedSender?: string;
};

/**
 * Tells screen readers of each message that arrives from someone else, politely (after what
 * they are reading) and without moving focus. The region is there, empty, from the start, so
 * that its first words are announced; the messages shown on opening are not.
 */
export function IncomingAnnouncer({ messages, myId, unnamedSender }: Props) {
  const a11y = useAccessibilityText();
  const newest = messages.at(-1);
  const seen = useRef<string | undefined>(undefined);
  const [said, setSaid] = useState('');

  useEffect(() => {
    if (newest === undefined || newest.id === seen.current) return;
    const opening = seen.current === undefined;
    seen.current = newest.id;
    if (opening || (newest.sender_id !== null && newest.sender_id === myId)) return;
    const name =
      newest.sender_id === null
        ? unnamedSender
        : newest.sender?.display_name || newest.sender?.username;
    const text =
      newest.type === 'image'
        ? a11y('image')
        : newest.type === 'voice'
          ? a11y('voiceNote')
          : newest.body;
    setSaid(name ? a11y('newMessage', { name, text }) : text);
  }, [newest, myId, unnamedSender, a11y]);

  return (
    <Text aria-live="polite" style={offscreen} testID="chat.announcer">
      {said}
    </Text>
  );
}
