/*
 * Lays out the search screen: a fixed top row with the back button and the field, and below it a
 * scrolling area. All state and navigation come from useSearch, so this component just chooses
 * what to show. Recent pills and trending cards appear while no search is under way, and results
 * appear whenever the hook holds a reply. Picking a pill goes through the same setter as typing.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAccessibilityText } from '../../../core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '../../../core/i18n/I18nProvider';
import { Screen, TextField } from '../../../ui/kit';
import { colors, spacing } from '../../../ui/theme';
import { Ionicons } from '../../../ui/Ionicons';
import { RecentPills } from './RecentPills';
import { SearchResults } from './SearchResults';
import { SectionHeading } from './SectionHeading';
import { TrendingCard } from './TrendingCard';
import { useSearch } from './useSearch';

export function SearchScreen() {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  const search = useSearch();

  // The Screen's own scrolling is off because the ScrollView below does it, which keeps the field
  // in place while results move. The field takes focus at once, so the keyboard is usually up:
  // with taps persisted as "handled", the first tap on a card or pill reaches it instead of just
  // closing the keyboard. Trending cards and found challenges open through different handlers of
  // the hook, so they are not interchangeable.
  return (
    <Screen scroll={false} padded={false}>
      <View style={styles.top}>
        <Pressable
          role="button"
          aria-label={a11y('back')}
          onPress={search.back}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
        <TextField
          value={search.query}
          onChangeText={search.setQuery}
          placeholder={t('feed.search')}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={search.submit}
          containerStyle={styles.field}
        />
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
      >
        {!search.searching && search.recent.length > 0 ? (
          <RecentPills recent={search.recent} onPick={search.setQuery} />
        ) : null}
        {!search.searching && search.trending.length > 0 ? (
          <View>
            <SectionHeading icon="flame" iconColor={colors.red} text={t('search.trending')} />
            {search.trending.map((challenge) => (
              <TrendingCard
                key={challenge.id}
                challenge={challenge}
                onOpen={search.openChallenge}
              />
            ))}
          </View>
        ) : null}
        {search.results ? (
          <SearchResults
            reply={search.results}
            onOpenChallenge={search.openFoundChallenge}
            onOpenArena={search.openArena}
          />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * In content, paddingTop and paddingBottom override the general padding on those two sides.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  back: { padding: 4 },
  pressed: { opacity: 0.7 },
  field: { flex: 1, marginBottom: 0 },
  content: { padding: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.xxl * 2 },
});
