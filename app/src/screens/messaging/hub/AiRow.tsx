import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../core/i18n/I18nProvider';
import { Dim } from '../../../ui/kit';
import { colors, font, radius, spacing } from '../../../ui/theme';
import { UnreadBadge } from './UnreadBadge';

type Props = {
  /** The start of the assistant's last message; the companion line when undefined. */
  preview: string | undefined;
  unread: number;
  onPress: () => void;
};

/** The assistant's conversation, pinned above the direct messages even before it exists. */
export function AiRow({ preview, unread, onPress }: Props) {
  const { t } = useI18n();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      // Named by its own texts, in the order shown, so the name holds everything the row shows.
      testID="chats.ai"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.avatar}>
        <Ionicons name="sparkles" size={22} color={colors.purple} aria-hidden />
      </View>
      <View style={styles.text}>
        <Text style={styles.name}>{t('chats.ai')}</Text>
        <Dim numberOfLines={1}>{preview ?? t('chats.aiSub')}</Dim>
      </View>
      <UnreadBadge count={unread} />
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
    borderColor: colors.purple,
    borderRadius: radius.lg,
    padding: spacing.md - 4,
  },
  pressed: { opacity: 0.85 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(139,92,246,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  name: { color: colors.purple, fontSize: font.body, fontWeight: '700' },
});
