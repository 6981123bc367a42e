import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GroupSummary } from '../../../core/records';
import { Dim } from '../../../ui/kit';
import { colors, font, radius, spacing } from '../../../ui/theme';

type Props = { group: GroupSummary; onPress: () => void };

/** One arena of the member's: emblem, name, level and last message, a ribbon for its owner. */
export function ArenaRow({ group, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      // Named by its own texts, in the order shown, so the name holds everything the row shows.
      testID={`chats.arena.${group.id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.emoji}>{group.logo_emoji}</Text>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {group.name}
        </Text>
        <Dim numberOfLines={1}>{`Lv ${group.level} · ${group.lastMessage?.body || '—'}`}</Dim>
      </View>
      {group.myRole === 'owner' ? <Ionicons name="ribbon" size={18} color={colors.gold} /> : null}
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
  emoji: { fontSize: 32 },
  text: { flex: 1 },
  name: { color: colors.text, fontSize: font.body, fontWeight: '700' },
});
