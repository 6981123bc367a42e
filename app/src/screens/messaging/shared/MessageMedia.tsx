import type { ChatMessage } from '../../../core/records';
import { ImageBubble } from '../attachments/ImageBubble';
import { VoiceBubble } from '../attachments/VoiceBubble';

/** Whether a message is drawn by its media: a voice note or an image with an address. */
export function mediaKindOf(message: ChatMessage): 'voice' | 'image' | undefined {
  if (message.media_url === '') return undefined;
  if (message.type === 'voice') return 'voice';
  if (message.type === 'image') return 'image';
  return undefined;
}

export type MessageMediaProps = {
  /** A message for which `mediaKindOf` gives a kind; anything else draws nothing. */
  message: ChatMessage;
  /** The member's own message (the voice bubble's colours). */
  mine: boolean;
};

/**
 * The media of a voice or image message, as every conversation draws it. Without an address a
 * voice or image message is drawn by the caller as text with its body.
 */
export function MessageMedia({ message, mine }: MessageMediaProps) {
  const kind = mediaKindOf(message);
  if (kind === 'voice') {
    return (
      <VoiceBubble
        uri={message.media_url}
        durationSeconds={message.duration_seconds || undefined}
        mine={mine}
      />
    );
  }
  if (kind === 'image') return <ImageBubble uri={message.media_url} />;
  return null;
}
