/*
 * Shows the leaderboard with chips to choose its scope, and a second row of chips when the scope
 * is by category. useLeaderboard owns the selection, the entries and the refresh state; a chip
 * press or a pull to refresh calls back into it, and the list redraws from what it returns.
 */
import {
  LEADERBOARD_CATEGORIES,
  LEADERBOARD_SCOPES,
  type LeaderboardScope,
} from '@zudodezava/contract/records/leaderboard';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useI18n, type TranslationKey } from '../../../core/i18n/I18nProvider';
import { Chip, Dim, RadioGroup, Screen, Title } from '../../../ui/kit';
import { categoryColor, colors, spacing } from '../../../ui/theme';
import { seasonLine } from './boardText';
import { LeaderboardRow } from './LeaderboardRow';
import { useLeaderboard } from './useLeaderboard';

/**
 * Being a full Record over LeaderboardScope, this stops compiling when the contract gains a scope
 * that has no label here.
 */
const SCOPE_LABELS: Readonly<Record<LeaderboardScope, TranslationKey>> = {
  global: 'lb.global',
  seasonal: 'lb.seasonal',
  friends: 'lb.friends',
  country: 'lb.country',
  category: 'lb.category',
};

export function LeaderboardScreen() {
  const { t } = useI18n();
  const board = useLeaderboard();

  // Built as an element and handed to the list, so title and chips scroll away with the rows. The
  // season line needs both the seasonal scope and a loaded season. A category without a colour of
  // its own falls back to purple.
  const header = (
    <View>
      <Title style={styles.title}>{t('lb.title')}</Title>
      <RadioGroup label={t('lb.title')} style={styles.chips}>
        {LEADERBOARD_SCOPES.map((scope) => (
          <Chip
            key={scope}
            testID={`leaderboard.scope.${scope}`}
            label={t(SCOPE_LABELS[scope])}
            selected={board.scope === scope}
            onPress={() => board.selectScope(scope)}
          />
        ))}
      </RadioGroup>
      {board.scope === 'category' ? (
        <RadioGroup label={t('lb.category')} style={styles.chips}>
          {LEADERBOARD_CATEGORIES.map((category) => (
            <Chip
              key={category}
              testID={`leaderboard.category.${category}`}
              label={category}
              color={categoryColor(category) ?? colors.purple}
              selected={board.category === category}
              onPress={() => board.selectCategory(category)}
            />
          ))}
        </RadioGroup>
      ) : null}
      {board.scope === 'seasonal' && board.season ? (
        <Dim style={styles.season}>{seasonLine(t('lb.season'), board.season)}</Dim>
      ) : null}
    </View>
  );

  // Screen's own scrolling is turned off because the FlatList scrolls and carries the pull to
  // refresh. Rows are keyed by position, so positions must be unique within a board; after a
  // reload the same key may stand for another member, which is harmless while rows keep no state.
  return (
    <Screen scroll={false} padded={false}>
      <FlatList
        data={board.entries}
        keyExtractor={(entry) => String(entry.position)}
        renderItem={({ item }) => <LeaderboardRow entry={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={<Dim style={styles.empty}>{t('lb.empty')}</Dim>}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={board.refreshing}
            onRefresh={board.refresh}
            tintColor={colors.aqua}
            colors={[colors.aqua]}
          />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xxl * 2, flexGrow: 1 },
  title: { marginBottom: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: spacing.sm },
  season: { marginBottom: spacing.md },
  empty: { textAlign: 'center', marginTop: spacing.xl },
});
