import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '../../../core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '../../../core/i18n/I18nProvider';
import type { Conversation } from '../../../core/records';
import { Dim } from '../../../ui/kit';
import { colors, font, radius, spacing } from '../../../ui/theme';
import { conversationName, lastMessagePreview } from './preview';
import { UnreadBadge } from './UnreadBadge';

type Props = { conversation: Conversation; onPress: () => void };

/** One direct conversation: avatar with the online dot, name, preview, muted icon and badge. */
export function ConversationRow({ conversation, onPress }: Props) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  const name = conversationName(conversation);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      // Named by its own texts, in the order shown, so the name holds everything the row shows.
      testID={`chats.conversation.${conversation.id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.avatar}>
        <Ionicons name="person" size={22} color={colors.aqua} aria-hidden />
        {conversation.otherOnline ? (
          <View style={styles.online} accessible role="img" aria-label={t('chats.online')} />
        ) : null}
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Dim numberOfLines={1}>{lastMessagePreview(conversation.lastMessage)}</Dim>
      </View>
      {conversation.muted ? (
        <Ionicons
          name="volume-mute"
          size={16}
          color={colors.textDim}
          role="img"
          accessibilityLabel={a11y('muted')}
        />
      ) : null}
      <UnreadBadge count={conversation.unread} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - 4,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.md - 4,
  },
  pressed: { opacity: 0.85 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  online: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 12,
    height: 12,
    borderRadius: radius.pill,
    backgroundColor: colors.success,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  text: { flex: 1 },
  name: { color: colors.text, fontSize: font.body, fontWeight: '700' },
});
