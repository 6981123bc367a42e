/*
 * Shows the leaderboard as one scrolling list under a header with the title, a refresh button and
 * the scope and category choices. Entries, load state and actions come from useLeaderboard; the
 * screen adds only what is visible at the moment. The list reports its fully visible rows, and
 * from that the screen decides whether to pin a copy of the member's own row below it. Rows are
 * told apart by position throughout: for keys, for marking the own row and for the pinning.
 */
import {
  LEADERBOARD_CATEGORIES,
  LEADERBOARD_SCOPES,
  type LeaderboardEntry,
  type LeaderboardScope,
} from '@zudodezava/contract/records/leaderboard';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ViewToken } from 'react-native';

import { useI18n, type TranslationKey } from '@/core/i18n/I18nProvider';
import { Button, Chip, Dim, RadioGroup, Row, Screen, Title } from '@/ui/kit';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { categoryColor, colors, spacing } from '@/ui/theme';
import { ListState } from '@/ui/ListState';
import { seasonLine } from './boardText';
import { LeaderboardRow } from './LeaderboardRow';
import { useLeaderboard } from './useLeaderboard';

/**
 * Typed as a full record, so a scope added to the contract does not compile until it has a label
 * here.
 */
const SCOPE_LABELS: Readonly<Record<LeaderboardScope, TranslationKey>> = {
  global: 'lb.global',
  seasonal: 'lb.seasonal',
  friends: 'lb.friends',
  country: 'lb.country',
  category: 'lb.category',
};

// Never changes for the life of the list (a list refuses a new one).
const VIEWABILITY = { itemVisiblePercentThreshold: 100 };

export function LeaderboardScreen() {
  const { t } = useI18n();
  const board = useLeaderboard();
  const narrow = useNarrowWindow();
  // Undefined when there is no own row to show; nothing is then marked or pinned.
  const { ownEntry } = board;

  // Whether the member's own row is fully on screen; when it is not, it is pinned at the bottom.
  const [ownInView, setOwnInView] = useState(false);
  // Carries the current place into the viewability callback, which is created once and would
  // otherwise keep the value of the first render.
  const ownPosition = useRef<number | undefined>(undefined);
  // Has no dependency list on purpose: it runs after each committed render, so the ref follows the
  // own row when a reload or another scope moves it.
  useLayoutEffect(() => {
    ownPosition.current = ownEntry?.position;
  });
  // The list keeps the first function it is given: it reads the own row's place through a ref.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<LeaderboardEntry>[] }) =>
        setOwnInView(viewableItems.some((token) => token.item.position === ownPosition.current)),
  );
  // Compares places, so it relies on each position occurring once in a board. With the own entry
  // at 4, the row at 4 is marked and the row at 1 is not; with no own entry the comparison is with
  // undefined and no row matches.
  const isMine = useCallback(
    (entry: LeaderboardEntry) => entry.position === ownEntry?.position,
    [ownEntry],
  );

  // Handed to the list as its header, so it scrolls away with the rows and stays in place above an
  // empty or failed board. The category chips appear only in the category scope, and the season
  // line only in the seasonal scope once a season is known.
  const header = (
    <View>
      <Row style={[styles.titleRow, narrow && styles.wrapping]}>
        <Title style={styles.title}>{t('lb.title')}</Title>
        {/* Pulling to refresh is a phone's gesture; the button refreshes everywhere. */}
        <Button
          title={t('lb.refresh')}
          variant="ghost"
          onPress={() => void board.refresh()}
          loading={board.refreshing}
          style={styles.refresh}
        />
      </Row>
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

  // The list does its own scrolling, so the outer Screen has it turned off. The pinned row sits
  // after the list, not in it, and so stays put. With the own entry at place 4 and places 1 to 3
  // fully visible it is shown; once row 4 is fully in view it goes. Until the list first reports,
  // the own row counts as out of view and is pinned.
  return (
    <Screen scroll={false} padded={false}>
      <FlatList
        data={board.entries}
        keyExtractor={(entry) => String(entry.position)}
        renderItem={({ item }) => (
          <LeaderboardRow entry={item} mine={isMine(item)} onOpen={board.openMember} />
        )}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        ListHeaderComponent={header}
        ListEmptyComponent={<ListState load={board.load} empty={t('lb.empty')} />}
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
      {ownEntry && !ownInView ? (
        <View style={styles.pinned}>
          <LeaderboardRow
            entry={ownEntry}
            mine
            onOpen={board.openMember}
            testID="leaderboard.own"
          />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * flexGrow lets the content fill the height when there are few rows or none. The pinned row
 * repeats the list's horizontal padding so that both copies of the row line up.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xxl * 2, flexGrow: 1 },
  titleRow: { justifyContent: 'space-between', gap: spacing.sm, marginBottom: spacing.md },
  title: { flexShrink: 1 },
  // A narrow window puts the button under the title.
  wrapping: { flexWrap: 'wrap' },
  refresh: { paddingHorizontal: spacing.md },
  pinned: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    backgroundColor: colors.bg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: spacing.sm },
  season: { marginBottom: spacing.md },
});
