import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/core/records';
import { spacing } from '@/ui/theme';
import { ImageBubble } from '../attachments/ImageBubble';
import { VoiceBubble } from '../attachments/VoiceBubble';
import { ReactionPill } from './ReactionPill';
import { reactionLine } from './reactions';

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
  /** Whether a count of 1 is written beside its emoji (arenas) or left out (direct messages). */
  countOne?: boolean;
};

/**
 * The media of a voice or image message, as every conversation draws it. Without an address a
 * voice or image message is drawn by the caller as text with its body.
 */
export function MessageMedia({ message, mine, countOne = false }: MessageMediaProps) {
  const kind = mediaKindOf(message);
  if (kind === undefined) return null;
  const reactions = reactionLine(message.reactions, countOne);
  return (
    <View style={mine ? styles.mine : styles.theirs}>
      {kind === 'voice' ? (
        <VoiceBubble
          uri={message.media_url}
          durationSeconds={message.duration_seconds || undefined}
          mine={mine}
        />
      ) : (
        <ImageBubble uri={message.media_url} />
      )}
      {/* Hearts and fires are drawn under the media as under a text. */}
      {reactions !== '' ? <ReactionPill text={reactions} style={styles.pill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
  pill: { marginTop: -spacing.sm, marginHorizontal: spacing.sm },
});
