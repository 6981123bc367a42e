/*
 * Fills the shared hub row with one arena's data and leaves the press to the caller, keeping no
 * state.
 */
import { StyleSheet, Text } from 'react-native';

import type { GroupSummary } from '@/core/records';
import { colors } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { ChatRow } from './ChatRow';

type Props = { group: GroupSummary; onPress: () => void };

/** One arena of the member's: emblem, name, level and last message, a ribbon for its owner. */
export function ArenaRow({ group, onPress }: Props) {
  // The preview uses `||`, not `??`, so an empty body gives the dash just as a missing message
  // does: level 1 without a message reads "Lv 1 · —".
  return (
    <ChatRow
      testID={`chats.arena.${group.id}`}
      onPress={onPress}
      leading={<Text style={styles.emoji}>{group.logo_emoji}</Text>}
      title={group.name}
      preview={`Lv ${group.level} · ${group.lastMessage?.body || '—'}`}
      trailing={
        group.myRole === 'owner' ? <Ionicons name="ribbon" size={18} color={colors.gold} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: 32 },
});
