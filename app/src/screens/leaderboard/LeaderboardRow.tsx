/*
 * Draws one entry of the leaderboard as a pressable card and keeps no state of its own. The place
 * mark, name and details come from the text helpers in boardText, and name and details both pass
 * through nameOrDeleted before they are shown. The caller decides whether the row is marked as the
 * member's own and what a tap does.
 */
import type { LeaderboardEntry } from '@zudodezava/contract/records/leaderboard';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nameOrDeleted } from '@/core/deletedMember';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { Avatar, Card, Dim } from '@/ui/kit';
import { linesUnlessNarrow, useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, spacing } from '@/ui/theme';
import { entryDetails, entryName, placeMark } from './boardText';

type Props = {
  entry: LeaderboardEntry;
  /** The signed-in member's own row, drawn with an accent border. */
  mine?: boolean;
  /**
   * Gets the username of the tapped entry; without this handler the row is disabled.
   */
  onOpen?: (username: string) => void;
  /**
   * Replaces the id built from the position. The pinned copy needs its own, because the same entry
   * can be in the list at the same time.
   */
  testID?: string;
};

/**
 * One ranked member: place mark, name and details, and the score (gold for the leader, grouped
 * by thousands). A tap opens the member's profile.
 */
export function LeaderboardRow({ entry, mine = false, onOpen, testID }: Props) {
  const { number } = useNumberTexts();
  const { t } = useI18n();
  const narrow = useNarrowWindow();
  // Place 1 gives a medal drawn in the large style, place 4 gives "#4" in the dim one.
  const mark = placeMark(entry.position);
  // May be empty; the press is then disabled, so onOpen is never called with an empty name.
  const username = entry.arena_users.username;
  return (
    <Pressable
      role="button"
      disabled={!onOpen || !username}
      onPress={() => onOpen?.(username)}
      testID={testID ?? `leaderboard.entry.${entry.position}`}
    >
      {({ pressed }) => (
        <Card style={[styles.card, mine && styles.mine, pressed && styles.pressed]}>
          <View style={styles.place}>
            <Text style={mark.medal ? styles.medal : styles.rank}>{mark.text}</Text>
          </View>
          <Avatar url={entry.arena_users.avatar_url} size={32} />
          <View style={styles.member}>
            <Text style={styles.name} numberOfLines={linesUnlessNarrow(narrow, 1)}>
              {nameOrDeleted(entry.arena_users, entryName(entry), t)}
            </Text>
            <Dim numberOfLines={linesUnlessNarrow(narrow, 1)}>
              {nameOrDeleted(entry.arena_users, entryDetails(entry), t)}
            </Dim>
          </View>
          <Text style={[styles.score, { color: entry.position === 1 ? colors.gold : colors.aqua }]}>
            {number(entry.score)}
          </Text>
        </Card>
      )}
    </Pressable>
  );
}

/**
 * The fixed width of place keeps names aligned whether the mark is a medal or "#12", and flex on
 * member pushes the score to the right edge. In the card's style array mine and pressed come after
 * card, so they win where they overlap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    marginBottom: spacing.sm + 2,
  },
  mine: { borderWidth: 2, borderColor: colors.aqua },
  pressed: { opacity: 0.7 },
  place: { width: 40, alignItems: 'center' },
  medal: { fontSize: font.h1 },
  rank: { color: colors.textDim, fontSize: font.body, fontWeight: '700' },
  member: { flex: 1 },
  name: { color: colors.text, fontSize: font.body, fontWeight: '700', marginBottom: 2 },
  score: { fontSize: font.h3, fontWeight: '800' },
});
