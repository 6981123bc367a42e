import type { ChatMessage } from '@zudodezava/contract/records/message';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { authorHandle } from '@/core/deletedMember';
import { formatTime } from '@/core/i18n/dates';
import { useI18n } from '@/core/i18n/I18nProvider';
import { colors, font, spacing } from '@/ui/theme';
import { MessageMedia, mediaKindOf } from '../shared/MessageMedia';
import { ChallengeMessageCard } from '../shared/ChallengeMessageCard';
import { BARE_HOSTS } from '../shared/challengeCardHeader';
import { TextBubble } from '../shared/TextBubble';

type Props = {
  message: ChatMessage;
  /** The message is the signed-in member's own. */
  mine: boolean;
  /** A long press reacts (text, voice and image messages only). */
  onReact: (messageId: string) => void;
};

/**
 * One arena message, by the first rule that matches: a system line, a challenge card, a voice
 * note or image, else a text bubble (also for a card without its challenge).
 */
export function GroupMessageRow({ message, mine, onReact }: Props) {
  const { t, locale } = useI18n();
  const testID = `group.chat.message.${message.id}`;

  if (message.type === 'system') {
    return (
      <Text style={styles.system} testID={testID}>
        {message.body}
      </Text>
    );
  }

  if (message.type === 'challenge_card' && message.challenge) {
    return (
      <View style={[styles.row, styles.left]} testID={testID}>
        <Text style={styles.author}>{authorHandle(message.sender, t)}</Text>
        <ChallengeMessageCard
          challenge={message.challenge}
          hosts={BARE_HOSTS}
          joinLabel={t('ch.join')}
          endedLabel={t('feed.ended')}
        />
      </View>
    );
  }

  const media = mediaKindOf(message) !== undefined;
  return (
    <Pressable
      onLongPress={() => onReact(message.id)}
      // A row to read, not a stop for Tab.
      focusable={false}
      style={[styles.row, mine ? styles.right : styles.left]}
      testID={testID}
    >
      {media ? (
        <>
          {!mine && <Text style={styles.author}>{authorHandle(message.sender, t)}</Text>}
          <MessageMedia message={message} mine={mine} countOne />
        </>
      ) : (
        <TextBubble
          body={message.body}
          tone={mine ? 'own' : 'other'}
          heading={mine ? undefined : { text: authorHandle(message.sender, t), color: colors.aqua }}
          time={formatTime(locale, message.created_at)}
          reactions={message.reactions}
          reactionsAs="footer"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  system: {
    color: colors.textDim,
    fontSize: font.tiny,
    textAlign: 'center',
    marginVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  row: { marginVertical: spacing.xs, paddingHorizontal: spacing.md },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  author: { color: colors.textDim, fontSize: font.tiny, marginBottom: 2, marginLeft: spacing.xs },
});
