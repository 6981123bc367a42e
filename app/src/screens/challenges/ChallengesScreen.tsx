/*
 * Draws a list of challenges under a category filter and a header where a room can be joined by
 * its code. The screen keeps no state of its own: the field, the key button, the chips and both
 * refresh controls call into the object from useChallengeList, and its values decide what is
 * shown. Each card gets list.reload as its onChanged callback, so a card can ask for the list
 * again. A failed code is explained between header and chips, outside the scrolling list, so it
 * stays in view while the cards move.
 */
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Chip, ErrorText, RadioGroup, Row, Screen, TextField, Title } from '@/ui/kit';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, radius, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { ListState } from '@/ui/ListState';
import { CHALLENGE_CATEGORIES, categoryTint } from './categories';
import { ChallengeCard } from './ChallengeCard';
import { CoinShortagePanel } from './CoinShortagePanel';
import { useChallengeList } from './useChallengeList';

/**
 * "all" comes first and is a key, not a category: it gets its own label and, having no colour of
 * its own, the blue of categoryTint. challengeListPath turns "all" into "/challenges?status=open"
 * and "fun" into "/challenges?status=open&category=fun".
 */
const LIST_CHIPS = ['all', ...CHALLENGE_CATEGORIES] as const;

export function ChallengesScreen() {
  const { t } = useI18n();
  // The keyboard's go key and the key button share list.joinByCode, so both entries behave alike.
  // list.refreshing drives the button's spinner, its disabled state and the pull indicator
  // together; a refresh started by either control therefore shows on both.
  const list = useChallengeList();
  // The narrow styles come last in their style arrays because later entries win: codeColumnNarrow
  // lowers the minWidth of 110 to 0 and lets the field grow.
  const narrow = useNarrowWindow();

  // The FlatList does the scrolling, so Screen's own is switched off; a vertical list inside a
  // scroll view of the same direction would lose its windowing. Screen's padding is off too, and
  // header, failure text, chips and list each set spacing.md at the sides to keep one common edge.
  return (
    <Screen scroll={false} padded={false}>
      <Row style={[styles.header, narrow && styles.wrapping]}>
        <Title style={styles.title}>{t('ch.title')}</Title>
        <TextField
          placeholder={t('room.roomCode')}
          value={list.roomCode}
          onChangeText={list.setRoomCode}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={list.joinByCode}
          containerStyle={[styles.codeColumn, narrow && styles.codeColumnNarrow]}
          style={styles.codeField}
        />
        <Pressable
          role="button"
          aria-label={t('room.joinByCode')}
          aria-busy={list.joiningByCode}
          onPress={list.joinByCode}
          style={({ pressed }) => [styles.codeButton, pressed && styles.pressed]}
        >
          <Ionicons name="key-outline" size={18} color={colors.text} />
        </Pressable>
      </Row>
      {list.codeError !== undefined || list.codeNeedsCoins ? (
        <View style={styles.codeFailure}>
          <ErrorText text={list.codeError} />
          {list.codeNeedsCoins && <CoinShortagePanel testID="challenges.code.earnMore" />}
        </View>
      ) : null}
      <RadioGroup label={t('create.category')} style={styles.chips}>
        {LIST_CHIPS.map((key) => (
          <Chip
            key={key}
            testID={`challenges.category.${key}`}
            label={key === 'all' ? 'All' : key}
            color={categoryTint(key)}
            selected={list.category === key}
            onPress={() => list.selectCategory(key)}
          />
        ))}
      </RadioGroup>
      <FlatList
        data={list.challenges}
        keyExtractor={(challenge) => challenge.id}
        renderItem={({ item }) => <ChallengeCard challenge={item} onChanged={list.reload} />}
        ListHeaderComponent={
          // Pulling to refresh is a phone's gesture; this control refreshes everywhere. It stands
          // above the cards: the header row has no room left for it on a narrow phone.
          <Row style={styles.refreshRow}>
            <Pressable
              role="button"
              aria-label={t('lb.refresh')}
              aria-busy={list.refreshing}
              disabled={list.refreshing}
              onPress={() => void list.refresh()}
              hitSlop={8}
              style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
            >
              {list.refreshing ? (
                <ActivityIndicator size="small" color={colors.aqua} />
              ) : (
                <Ionicons name="refresh-outline" size={16} color={colors.aqua} />
              )}
              <Text style={styles.refreshText}>{t('lb.refresh')}</Text>
            </Pressable>
          </Row>
        }
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.refresh}
            tintColor={colors.aqua}
            colors={[colors.aqua]}
          />
        }
        ListEmptyComponent={<ListState load={list.load} empty={t('lb.empty')} />}
      />
    </Screen>
  );
}

/**
 * flexGrow on listContent lets the content fill the list's height even when there are no cards,
 * which gives ListState the whole area. Its paddingTop overrides the top side of padding.
 */
const styles = StyleSheet.create({
  header: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm + 4,
  },
  title: { flex: 1, flexShrink: 1 },
  // A narrow window puts the title over the room code, which takes the rest of its line.
  wrapping: { flexWrap: 'wrap' },
  codeColumnNarrow: { flexGrow: 1, minWidth: 0 },
  // Wide enough for the longest placeholder ("Código de sala") on a 360 px phone.
  codeColumn: { marginBottom: 0, flexBasis: 140, flexShrink: 1, minWidth: 110 },
  codeField: { paddingVertical: 8, paddingHorizontal: 10 },
  codeButton: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  refreshRow: { justifyContent: 'flex-end', marginBottom: spacing.sm },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: 2 },
  refreshText: { color: colors.aqua, fontSize: font.small, fontWeight: '600' },
  codeFailure: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm, gap: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.md },
  listContent: { padding: spacing.md, paddingTop: spacing.sm, flexGrow: 1 },
});
