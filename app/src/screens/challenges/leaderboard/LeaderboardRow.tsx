/*
 * Lays out one leaderboard entry as a card in three columns: place, member, score. The wording
 * comes from the boardText helpers, so this component decides only layout and colour.
 */
import type { LeaderboardEntry } from '@zudodezava/contract/records/leaderboard';
import { StyleSheet, Text, View } from 'react-native';

import { Card, Dim } from '../../../ui/kit';
import { colors, font, spacing } from '../../../ui/theme';
import { entryDetails, entryName, placeMark } from './boardText';

/** One ranked member: place mark, name and details, and the score (gold for the leader). */
export function LeaderboardRow({ entry }: { entry: LeaderboardEntry }) {
  // The medal flag picks between the large medal style and the small dim rank number.
  const mark = placeMark(entry.position);
  return (
    <Card testID={`leaderboard.entry.${entry.position}`} style={styles.card}>
      <View style={styles.place}>
        <Text style={mark.medal ? styles.medal : styles.rank}>{mark.text}</Text>
      </View>
      <View style={styles.member}>
        <Text style={styles.name} numberOfLines={1}>
          {entryName(entry)}
        </Text>
        <Dim numberOfLines={1}>{entryDetails(entry)}</Dim>
      </View>
      <Text style={[styles.score, { color: entry.position === 1 ? colors.gold : colors.aqua }]}>
        {entry.score}
      </Text>
    </Card>
  );
}

/**
 * The fixed width of place keeps names aligned under medals and numbers alike. As member takes the
 * remaining width and its texts are held to one line, a long name is cut instead of pushing the
 * score out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    marginBottom: spacing.sm + 2,
  },
  place: { width: 40, alignItems: 'center' },
  medal: { fontSize: font.h1 },
  rank: { color: colors.textDim, fontSize: font.body, fontWeight: '700' },
  member: { flex: 1 },
  name: { color: colors.text, fontSize: font.body, fontWeight: '700', marginBottom: 2 },
  score: { fontSize: font.h3, fontWeight: '800' },
});
