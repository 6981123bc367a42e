/*
 * Draws the challenge card from props alone and reports a press through onJoin; it sends no
 * request and keeps no join state itself. The caller decides whether the challenge has ended, is
 * joined or is being joined, and those flags settle the button's text, look and whether it reacts.
 * The countdown works separately, from the challenge's own end time and status. A narrow window
 * lets both rows wrap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import type { TranslationKey } from '@/core/i18n/translations/en-US';
import type { Challenge } from '@/core/records';
import { colors, font, radius, spacing, textColors } from '@/ui/theme';
import { readableLabel } from '@/ui/kit/readableLabel';
import { linesUnlessNarrow, useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { Ionicons } from '@/ui/Ionicons';
import { SegmentedCountdown } from './SegmentedCountdown';

/**
 * The three flags are independent, so more than one may be true at once; joinText and the button
 * settle which of them wins.
 */
type Props = {
  /**
   * Used only to build the button's testID.
   */
  reelId: string;
  emoji: string;
  challenge: Challenge;
  /**
   * Printed as given, next to the label; the card does not derive it from the challenge.
   */
  participants: number;
  ended: boolean;
  /**
   * Changes the button's text only. A joined challenge can still be pressed, so onJoin must handle
   * that case.
   */
  joined: boolean;
  /**
   * Blocks presses and marks the button busy while its text stays the same.
   */
  joining: boolean;
  onJoin: () => void;
};

/** The join button's text: the first rule that holds. */
function joinText(ended: boolean, joined: boolean): TranslationKey {
  // Ended is tested first, so a player who had joined a finished challenge reads the ended text,
  // not the joined one.
  if (ended) return 'feed.ended';
  return joined ? 'feed.joined' : 'feed.joinChallenge';
}

/** The reel's challenge under the reel: title, countdown, players and the join button. */
export function ReelChallengeCard({
  reelId,
  emoji,
  challenge,
  participants,
  ended,
  joined,
  joining,
  onJoin,
}: Props) {
  const { t } = useI18n();
  // The button's text, not the challenge's title. It serves as both the visible label and the
  // accessible name, so the two cannot drift apart.
  const title = t(joinText(ended, joined));
  const narrow = useNarrowWindow();
  // The button is disabled when ended or while joining, but only the ended state changes its
  // colours and drops the chevron. In the narrow layout the title column takes a full line, which
  // pushes the countdown onto the next.
  return (
    <View style={styles.card}>
      <View style={[styles.row, narrow && styles.wrapping]}>
        <View style={styles.emojiBox}>
          <Text style={styles.emoji}>{emoji}</Text>
        </View>
        <View style={[styles.titleColumn, narrow && styles.fullLine]}>
          <Text style={styles.overline}>{t('feed.currentChallenge')}</Text>
          <Text style={styles.title} numberOfLines={linesUnlessNarrow(narrow, 1)}>
            {challenge.title.toUpperCase()}
          </Text>
        </View>
        <View style={styles.endsColumn}>
          <Text style={styles.endsIn}>{t('feed.endsIn')}</Text>
          <SegmentedCountdown endsAt={challenge.ends_at} status={challenge.status} />
        </View>
      </View>
      <View style={[styles.row, styles.second, narrow && styles.wrapping]}>
        <Ionicons name="people" size={15} color={colors.textDim} />
        <Text style={styles.players} numberOfLines={linesUnlessNarrow(narrow, 1)}>
          {`${participants} ${t('feed.playersJoined')}`}
        </Text>
        <Pressable
          testID={`feed.reel.${reelId}.challengeJoin`}
          role="button"
          aria-label={title}
          aria-disabled={ended}
          aria-busy={joining}
          disabled={ended || joining}
          onPress={onJoin}
          style={({ pressed }) => [
            styles.join,
            ended && styles.joinEnded,
            pressed && styles.pressed,
          ]}
        >
          <Text
            style={[styles.joinText, ended && styles.joinTextEnded]}
            numberOfLines={linesUnlessNarrow(narrow, 1)}
          >
            {title}
          </Text>
          {ended ? null : (
            <Ionicons name="chevron-forward" size={14} color={readableLabel(colors.purple)} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined, as the later one wins. fullLine has to follow
 * titleColumn to replace its side margins of 10 with 0, since a 100% basis plus margins would be
 * wider than the row. joinEnded and joinTextEnded likewise replace the colours of join and
 * joinText.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // In a narrow window the parts of a row go onto lines of their own rather than squeeze.
  wrapping: { flexWrap: 'wrap', rowGap: spacing.sm },
  fullLine: { flexBasis: '100%', marginHorizontal: 0 },
  second: { marginTop: spacing.sm, gap: 6 },
  emojiBox: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 22 },
  titleColumn: { flex: 1, marginHorizontal: 10 },
  overline: {
    color: textColors.purple,
    fontSize: font.tiny,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  title: { color: colors.text, fontSize: font.body, fontWeight: '800', marginTop: 2 },
  endsColumn: { alignItems: 'flex-end', gap: 3 },
  endsIn: { color: colors.textDim, fontSize: font.tiny, fontWeight: '700' },
  players: { flex: 1, color: colors.textDim, fontSize: font.small },
  join: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.purple,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  joinEnded: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.8 },
  joinText: { color: readableLabel(colors.purple), fontSize: font.small, fontWeight: '800' },
  joinTextEnded: { color: textColors.disabled },
});
