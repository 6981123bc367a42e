/*
 * Draws one direct message as a full-width row, choosing between an invitation card, a media view
 * and a text bubble by what bubbleKind returns. The invitation branch returns early as a plain
 * View, while the other kinds share a Pressable that hands a long press, or the matching
 * accessibility action, to the caller's onLongPress. Ownership decides the side, and the component
 * keeps no state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { formatTime } from '@/core/i18n/dates';
import { useI18n } from '@/core/i18n/I18nProvider';
import type { ChatMessage } from '@/core/records';
import { textColors } from '@/ui/theme';
import { ChallengeMessageCard } from '../shared/ChallengeMessageCard';
import { SPELLED_HOSTS } from '../shared/challengeCardHeader';
import { MessageMedia } from '../shared/MessageMedia';
import { TextBubble } from '../shared/TextBubble';
import { bubbleKind, isAiMessage } from './bubbleKind';

export type BubbleProps = {
  message: ChatMessage;
  /** The signed-in member wrote it: drawn at the right. */
  mine: boolean;
  /** Puts the heart on the message (not offered on invitations). */
  onLongPress: () => void;
};

/** One message of a direct conversation, drawn by its kind. */
export function Bubble({ message, mine, onLongPress }: BubbleProps) {
  const a11y = useAccessibilityText();
  const { locale } = useI18n();
  const kind = bubbleKind(message);
  const side = mine ? styles.mine : styles.theirs;
  const testID = `dm.message.${message.id}`;

  // Both conditions matter: an invite that carries no challenge falls through and is drawn as a
  // text bubble from its body. Returning before the Pressable is what leaves the invitation card
  // without the heart.
  if (kind === 'invite' && message.challenge) {
    return (
      <View style={[styles.row, side]} testID={testID}>
        <ChallengeMessageCard
          challenge={message.challenge}
          hosts={SPELLED_HOSTS}
          joinLabel="Join"
          endedLabel="Ended"
        />
      </View>
    );
  }

  // For the tone, mine is tested before this flag, so a message that is both takes 'own' yet still
  // gets the AI heading.
  const ai = isAiMessage(message);
  return (
    <Pressable
      onLongPress={onLongPress}
      // A row to read, not a stop for Tab: the reaction is offered as the row's action.
      focusable={false}
      accessibilityActions={[{ name: 'longpress', label: a11y('reactHeart') }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') onLongPress();
      }}
      style={[styles.row, side]}
      testID={testID}
    >
      {kind === 'voice' || kind === 'image' ? (
        <MessageMedia message={message} mine={mine} />
      ) : (
        <TextBubble
          body={message.body}
          tone={mine ? 'own' : ai ? 'ai' : 'other'}
          heading={ai ? { text: '🤖 Halvo AI', color: textColors.purple } : undefined}
          time={formatTime(locale, message.created_at)}
          readMark={mine ? (message.read_at ? 'read' : 'sent') : undefined}
          reactions={message.reactions}
          reactionsAs="pill"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', marginBottom: 10 },
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
});
