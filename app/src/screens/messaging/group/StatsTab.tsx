/*
 * Turns one statistics load into three blocks: total tiles, weekly ranking rows and category
 * results. `useGroupStats` supplies the data, the helpers in `statsLabels` make the texts, and the
 * figures and points go through the locale's number format. Tapping a ranked row leaves for that
 * member's profile.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { nameOrDeleted } from '@/core/deletedMember';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { Avatar, Card, Dim } from '@/ui/kit';
import { categoryColor, colors, font, spacing, textShade } from '@/ui/theme';
import { categoryRecord, categoryTitle, rankedName, rankLabel } from './statsLabels';
import { useGroupStats } from './useGroupStats';

type Props = { groupId: string };

/** The arena's totals, its weekly ranking and its results by category. */
export function StatsTab({ groupId }: Props) {
  const { t } = useI18n();
  const { number } = useNumberTexts();
  const navigation = useNavigation();
  const stats = useGroupStats(groupId);
  // No data yet means no blocks at all, so the code below can read `overview`, `byCategory` and
  // `weeklyLeaderboard` without further checks.
  if (!stats) {
    return (
      <View style={styles.loading}>
        <Dim>{t('common.loading')}</Dim>
      </View>
    );
  }

  const { overview } = stats;
  // The label doubles as the React key, so the four texts must differ in every language. The win
  // rate's percent sign sits in its label because the value is formatted as a plain number like
  // the others.
  const tiles = [
    { label: t('chats.wins'), value: overview.totalWins, colour: colors.gold },
    { label: t('chats.played'), value: overview.challengesPlayed, colour: colors.aqua },
    { label: `${t('chats.winRate')} %`, value: overview.winRate, colour: colors.success },
    { label: t('chats.totalXp'), value: overview.totalXp, colour: colors.purple },
  ];
  // Pairs of category name and result. The names are object keys and therefore unique, which lets
  // them serve as row keys.
  const categories = Object.entries(stats.byCategory);

  // Position 2 reads "🥈" and position 4 reads "#4" before the name. Row keys join position and
  // index, so two members sharing a position still get distinct keys. A row without a username is
  // disabled, since the profile route is opened by username. A category with no colour of its own
  // falls back to the plain text colour.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <Card key={tile.label} style={styles.tile}>
            <Text style={[styles.figure, { color: tile.colour }]}>{number(tile.value)}</Text>
            <Dim>{tile.label}</Dim>
          </Card>
        ))}
      </View>

      <Text role="heading" aria-level={2} style={styles.heading}>
        {`🏆 ${t('chats.weekly')}`}
      </Text>
      {stats.weeklyLeaderboard.length === 0 ? (
        <Dim>—</Dim>
      ) : (
        stats.weeklyLeaderboard.map((entry, index) => (
          // A ranked member's row opens their profile.
          <Pressable
            key={`${entry.position}-${index}`}
            role="button"
            disabled={!entry.user.username}
            onPress={() => navigation.navigate('MemberProfile', { username: entry.user.username })}
          >
            <Card style={styles.line}>
              <Avatar url={entry.user.avatar_url} size={28} />
              <Text style={styles.name} numberOfLines={1}>
                {`${rankLabel(entry.position)} ${nameOrDeleted(entry.user, rankedName(entry.user), t)}`}
              </Text>
              <Text style={styles.points}>{number(entry.points)}</Text>
            </Card>
          </Pressable>
        ))
      )}

      <Text role="heading" aria-level={2} style={styles.heading}>
        📊 Categories
      </Text>
      {categories.length === 0 ? (
        <Dim>—</Dim>
      ) : (
        categories.map(([name, result]) => (
          <Card key={name} style={styles.line}>
            <Text
              style={[styles.category, { color: textShade(categoryColor(name) ?? colors.text) }]}
            >
              {categoryTitle(name)}
            </Text>
            <Dim>{categoryRecord(result)}</Dim>
          </Card>
        ))
      )}
    </ScrollView>
  );
}

/**
 * Two tiles of 47% take 94% of a row and a third does not fit, so four tiles wrap into two rows of
 * two, with the remaining 6% as the gap between them.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  content: { padding: spacing.md, gap: spacing.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { width: '47%' },
  figure: { fontSize: font.h1, fontWeight: '900' },
  heading: { color: colors.text, fontSize: font.h3, fontWeight: '700', marginTop: spacing.sm },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  name: { color: colors.text, fontSize: font.body, flex: 1 },
  points: { color: colors.aqua, fontSize: font.body, fontWeight: '700' },
  category: { fontSize: font.body, fontWeight: '700' },
});
