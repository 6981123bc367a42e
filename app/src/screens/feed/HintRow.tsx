/*
 * Draws a short row of progress bars and a swipe hint, with hintBars turning the reel's position
 * into one boolean per bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { colors, font, spacing, textColors } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

/**
 * Caps the row however long the feed grows.
 */
const MAX_BARS = 5;

/** Which bars show and which is lit: from the fifth reel on the last bar stays lit. */
function hintBars(index: number, total: number): boolean[] {
  // The index counts from zero, so 4 is the last bar. Reel index 5 of 7 gives min(5, 4) = 4 and
  // five bars, the last one lit.
  const lit = Math.min(index, MAX_BARS - 1);
  // Fewer than five reels give one bar each, and a total of zero gives none.
  return Array.from({ length: Math.min(total, MAX_BARS) }, (_, bar) => bar === lit);
}

/**
 * Bars are keyed by position, which is enough as they are never reordered. The lit one is marked
 * in its testID too.
 */
export function HintRow({ index, total }: { index: number; total: number }) {
  const { t } = useI18n();
  return (
    <View style={styles.hint} testID="feed.hint">
      <View style={styles.bars}>
        {hintBars(index, total).map((lit, bar) => (
          <View
            key={bar}
            testID={`feed.hint.bar.${bar}${lit ? '.lit' : ''}`}
            style={[styles.bar, lit && styles.lit]}
          />
        ))}
      </View>
      <View style={styles.swipe}>
        <Ionicons name="chevron-up" size={12} color={textColors.faint} />
        <Text style={styles.swipeText}>{t('feed.swipeHint')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { alignItems: 'center', paddingTop: spacing.xs + 2, gap: 3 },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { width: 18, height: 3, borderRadius: 2, backgroundColor: colors.border },
  lit: { backgroundColor: colors.purple },
  swipe: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swipeText: { color: textColors.faint, fontSize: font.tiny },
});
