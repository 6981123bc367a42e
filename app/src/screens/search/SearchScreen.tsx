/*
 * Lays out the search screen: a row with the back button and the field, and below it a scrolling
 * area for whatever fits the current query. The state and the actions come from useSearch; this
 * component holds none and decides just which blocks to draw. Text goes from the field into the
 * hook, which searches after a pause and gives back results along with the flags for dimming and
 * progress.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { Screen, TextField } from '@/ui/kit';
import { offscreen } from '@/ui/kit/offscreen';
import { colors, font, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { RecentPills } from './RecentPills';
import { SearchResults } from './SearchResults';
import { SectionHeading } from './SectionHeading';
import { TrendingCard } from './TrendingCard';
import { useSearch } from './useSearch';

/**
 * Recent searches and trending give way to results as soon as the trimmed text is long enough to
 * search. With "m" in the field they still show; with "mi" they go, and the progress sign stands
 * alone until the first reply.
 */
export function SearchScreen() {
  const { t } = useI18n();
  // Back and clear are drawn as bare icons, so their spoken names come from here.
  const a11y = useAccessibilityText();
  const search = useSearch();

  // Trending cards open through openChallenge and found ones through openFoundChallenge, which
  // also remembers the query; swapping them would change the recent searches. Results get the
  // trimmed query, the form that was sent, so spaces around it do not spoil the highlighting. Taps
  // are let through while the keyboard is up, otherwise the first tap on a card would merely close
  // it.
  return (
    <Screen scroll={false} padded={false}>
      {/* The screen's top heading, for screen readers: the field says the rest. */}
      <Text role="heading" aria-level={1} style={offscreen}>
        {t('search.title')}
      </Text>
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
          // The placeholder is drawn smaller than typed text, so it fits a 360 px wide phone.
          style={[styles.input, search.query === '' ? styles.placeholderSize : styles.withClear]}
        />
        {search.query !== '' ? (
          <Pressable
            role="button"
            aria-label={a11y('clearSearch')}
            onPress={search.clearQuery}
            hitSlop={8}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          >
            <Ionicons name="close-circle" size={20} color={colors.textDim} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
      >
        {!search.searching && search.recent.length > 0 ? (
          <RecentPills
            recent={search.recent}
            onPick={search.setQuery}
            onForget={search.forgetRecent}
            onClear={search.clearRecent}
          />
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
        {search.pending ? (
          <ActivityIndicator
            testID="search.pending"
            aria-label={t('common.loading')}
            size="small"
            color={colors.aqua}
            style={styles.pending}
          />
        ) : null}
        {search.results ? (
          // Earlier results stay, dimmed, until the reply to the newest query replaces them.
          <View
            testID="search.results"
            style={search.stale && styles.stale}
            aria-busy={search.stale}
          >
            <SearchResults
              reply={search.results}
              query={search.query.trim()}
              onOpenChallenge={search.openFoundChallenge}
              onOpenArena={search.openArena}
              onOpenMember={search.openMember}
            />
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The clear button lies over the field, so the two must be changed together: a 20 wide icon with 4
 * of padding on both sides is 28, and it sits 8 inside the field's right edge, which makes the 36
 * that withClear keeps free of text.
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
  input: { paddingHorizontal: 12 },
  withClear: { paddingRight: 36 },
  placeholderSize: { fontSize: font.small },
  clear: { position: 'absolute', right: spacing.md + 8, padding: 4 },
  pending: { alignSelf: 'flex-start', marginBottom: spacing.sm },
  stale: { opacity: 0.5 },
  content: { padding: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.xxl * 2 },
});
