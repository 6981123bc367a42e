import type { ChatMessage } from '@zudodezava/contract/records/message';
import { useState } from 'react';
import { Text } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { offscreen } from '@/ui/kit/offscreen';

type Props = {
  /** Oldest first, as the conversation holds them. */
  messages: ChatMessage[];
  /** The first page has arrived: what it holds was there on opening, and is not news. */
  loaded: boolean;
  myId: string | undefined;
  /** Who speaks when a message has no sender: the assistant in a thread; none for system lines. */
  unnamedSender?: string;
};

/**
 * Tells screen readers of each message that arrives from someone else, politely (after what
 * they are reading) and without moving focus. The region is there, empty, from the start, so
 * that its first words are announced; the messages shown on opening are not.
 */
export function IncomingAnnouncer({ messages, loaded, myId, unnamedSender }: Props) {
  const a11y = useAccessibilityText();
  const newest = messages.at(-1);
  // The newest message already accounted for; unset until the first page has arrived. Both
  // follow the list as it renders (React's way of adjusting state to changed inputs).
  const [seen, setSeen] = useState<{ id: string | undefined } | undefined>(undefined);
  const [said, setSaid] = useState('');

  if (loaded && seen === undefined) setSeen({ id: newest?.id });
  else if (loaded && newest !== undefined && newest.id !== seen?.id) {
    setSeen({ id: newest.id });
    if (newest.sender_id === null || newest.sender_id !== myId) {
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
    }
  }

  return (
    <Text aria-live="polite" style={offscreen} testID="chat.announcer">
      {said}
    </Text>
  );
}
