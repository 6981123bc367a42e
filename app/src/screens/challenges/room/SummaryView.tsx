/*
 * Shows the final result of a challenge and lets the member rate it. The summary passes through
 * useSummary, which hands it back unchanged as the reply together with the rating state, and the
 * card draws from both. A pressed star goes to rate, which shows it at once and sends it; onRated
 * runs only after the service has accepted it. The ranking rows are filtered, sorted and labelled
 * by the small helpers below the component.
 */
import type { RankingEntry, Summary } from '@zudodezava/contract/records/challenge';
import { StyleSheet, Text } from 'react-native';

import { nameOrDeleted } from '@/core/deletedMember';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { displayNameOf } from '@/core/records';
import { Body, Card, Dim, ErrorText, Row, Title } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { Rating } from './Rating';
import { useSummary } from './useSummary';

export type SummaryViewProps = { summary: Summary; challengeId: string; onRated: () => void };

/** A completed challenge: rankings with prizes, participants, duration, highlight and rating. */
export function SummaryView({ summary, challengeId, onRated }: SummaryViewProps) {
  const { t } = useI18n();
  const { number } = useNumberTexts();
  // The summary's own rating only seeds the stars on the first render. A reloaded summary changes
  // the rows below but not the stars, which from then on follow the presses and their outcomes.
  const { reply, rating, rate, failure } = useSummary(summary, challengeId, onRated);

  return (
    <Card style={styles.card} testID="room.summary">
      <Title style={styles.centred}>{`🏆 ${t('room.summary')}`}</Title>
      <Dim style={styles.rankingsHeading}>{t('room.rankings')}</Dim>
      {rankedEntries(reply.rankings).map((entry) => (
        <Row key={entry.user_id} style={styles.line} testID={`room.summary.rank.${entry.user_id}`}>
          <Body
            style={styles.grow}
          >{`${placeMark(entry.rank)} ${nameOrDeleted(entry.arena_users, displayNameOf(entry.arena_users), t)}`}</Body>
          <Text style={styles.coins}>{`+${number(entry.coins_earned)} 🪙`}</Text>
        </Row>
      ))}
      <Row style={styles.line}>
        <Body style={styles.grow}>{t('room.totalParticipants')}</Body>
        <Body style={styles.bold}>{reply.totalParticipants}</Body>
      </Row>
      {reply.durationSec !== null && (
        <Row style={styles.line}>
          <Body style={styles.grow}>{t('room.duration')}</Body>
          <Body>{durationText(reply.durationSec)}</Body>
        </Row>
      )}
      {reply.featuredHighlight && (
        <Body style={[styles.centred, styles.highlight]}>{t('room.highlightFeatured')}</Body>
      )}
      <Dim style={[styles.centred, styles.rateHeading]}>{`⭐ ${t('room.rate')}`}</Dim>
      <Rating label={t('room.rate')} rating={rating} onRate={rate} />
      <ErrorText text={failure} />
    </Card>
  );
}

/** The ranked entries, first place first; unranked participants are left out. */
function rankedEntries(rankings: RankingEntry[]): RankingEntry[] {
  // The filter already returns a new array, so the in-place sort leaves the caller's rankings
  // untouched. Ranks 2, 0, 1 come out as 1, 2, and entries sharing a rank keep the order of the
  // reply.
  return rankings.filter((entry) => entry.rank > 0).sort((a, b) => a.rank - b.rank);
}

/**
 * Keyed by the rank itself, starting at 1, unlike the zero-based MEDALS list in roomRules.
 */
const MEDALS: Record<number, string> = { 1: '🥇', 2: '🥈', 3: '🥉' };

function placeMark(rank: number): string {
  // The type promises a string for every number, but only three ranks have one; rank 4 falls
  // through to "#4".
  return MEDALS[rank] ?? `#${rank}`;
}

/** 125 seconds read "2m 5s". */
function durationText(seconds: number): string {
  // Rounding down comes before the split, so 125.9 counts as 125 and no fraction reaches the
  // seconds. A negative duration reads "0m 0s".
  const whole = Math.max(0, Math.floor(seconds));
  // Minutes are not carried into hours: 3725 seconds read "62m 5s".
  return `${Math.floor(whole / 60)}m ${whole % 60}s`;
}

const styles = StyleSheet.create({
  card: { borderColor: colors.gold, marginTop: spacing.md },
  centred: { textAlign: 'center' },
  rankingsHeading: { fontWeight: '700', marginTop: spacing.md, marginBottom: spacing.sm },
  line: { justifyContent: 'space-between', paddingVertical: spacing.xs + 2 },
  grow: { flex: 1, marginRight: spacing.sm },
  coins: { color: colors.gold, fontWeight: '800', fontSize: font.body },
  bold: { fontWeight: '700' },
  highlight: { color: colors.aqua, marginTop: spacing.sm },
  rateHeading: { fontWeight: '700', marginTop: spacing.md },
});
