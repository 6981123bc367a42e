/*
 * Draws one badge as a card row: a glyph, the name with its rarity, then a description and a
 * progress bar when there is something to show. The card keeps no state: whether the badge is
 * featured or being saved comes in as props, and a press goes back out through onFeature. The
 * unlocked flag steers most branches, choosing the glyph, the spoken state, the bar and whether
 * the featuring control is mounted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Card, Dim } from '@/ui/kit';
import { colors, font, radius, rarityColor, spacing, textColors, textShade } from '@/ui/theme';
import type { Badge } from '../badges';
import { Ionicons } from '@/ui/Ionicons';
import { FeatureControl } from './FeatureControl';

/**
 * The caller decides "featured" and "sending" for each card. "sending" goes to the featuring
 * control alone, so it changes nothing on a locked badge.
 */
type Props = {
  badge: Badge;
  featured: boolean;
  sending: boolean;
  onFeature: () => void;
};

// A locked badge fades its glyph; its words stay at full strength, readable at 4.5:1.
const LOCKED_OPACITY = 0.65;

/** One badge of the collection: earned or locked, its progress, and the featuring control. */
export function BadgeCard({ badge, featured, sending, onFeature }: Props) {
  const { t } = useI18n();
  // A rarity may have no colour, so each use brings its own fallback: gold for the medal, dim text
  // for the rarity word. A locked badge's glyph ignores the rarity colour.
  const colour = rarityColor(badge.rarity);
  // Progress is dropped once the badge is earned, even if the record still carries it, so the bar
  // appears only on locked badges that have progress.
  const progress = !badge.unlocked ? badge.progress : undefined;
  return (
    <Card
      testID={`badge.${badge.id}`}
      role="group"
      // The glyph that shows locked or earned is hidden from screen readers: the name says it.
      aria-label={`${badge.name}, ${t(badge.unlocked ? 'common.unlocked' : 'common.locked')}`}
      style={[styles.card, featured && { borderColor: colors.gold }]}
    >
      <Ionicons
        name={badge.unlocked ? 'medal' : 'lock-closed'}
        size={30}
        color={badge.unlocked ? (colour ?? colors.gold) : textColors.faint}
        aria-hidden
        style={!badge.unlocked && styles.locked}
      />
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.name}>{badge.name}</Text>
          <Text style={[styles.rarity, { color: textShade(colour ?? colors.textDim) }]}>
            {badge.rarity.toUpperCase()}
          </Text>
        </View>
        {badge.description ? <Dim>{badge.description}</Dim> : null}
        {progress ? (
          <ProgressLine
            label={`${t('badge.progress')}: ${progress.current} / ${progress.target} (${progress.percent}%)`}
            percent={progress.percent}
          />
        ) : null}
      </View>
      {badge.unlocked ? (
        <FeatureControl featured={featured} sending={sending} onFeature={onFeature} />
      ) : null}
    </Card>
  );
}

/**
 * The one label serves twice: as the visible text under the bar and as the bar's accessible name.
 */
function ProgressLine({ label, percent }: { label: string; percent: number }) {
  // Keeps the fill and aria-valuenow between 0 and 100: a percent of 130 fills 100%, and -5 fills
  // 0%. The label was built from the raw percent and is not clamped.
  const filled = Math.max(0, Math.min(100, percent));
  return (
    <View style={styles.progress}>
      <View
        style={styles.track}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={filled}
      >
        <View testID="progress.fill" style={[styles.fill, { width: `${filled}%` }]} />
      </View>
      <Dim style={styles.progressText}>{label}</Dim>
    </View>
  );
}

/**
 * The fill has square corners, and the track's hidden overflow clips it to the pill shape. The
 * body's flex takes the width left between the glyph and the control, and the title line wraps so
 * that a long name pushes the rarity below it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.sm,
  },
  locked: { opacity: LOCKED_OPACITY },
  body: { flex: 1, gap: spacing.xs },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: spacing.sm,
  },
  name: { color: colors.text, fontSize: font.body, fontWeight: '700' },
  rarity: { fontSize: font.tiny, fontWeight: '800', letterSpacing: 0.5 },
  progress: { gap: spacing.xs, marginTop: spacing.xs },
  track: {
    height: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.blue },
  progressText: { fontSize: font.tiny },
});
