/*
 * Draws one challenge as a card with two separate press targets: the text block takes its props
 * from the screen link and opens the room, while the button joins or leaves through the membership
 * hook. That hook also supplies the joined and busy flags, the coin-shortage flag and the error
 * text, so the card keeps no state of its own and redraws from what the hook returns.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { isPremium, type Challenge } from '@/core/records';
import { useScreenLink } from '@/core/useScreenLink';
import { Body, Button, Card, Dim, Row } from '@/ui/kit';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, spacing, textShade } from '@/ui/theme';
import { categoryTint } from './categories';
import { CoinShortagePanel } from './CoinShortagePanel';
import { useChallengeMembership } from './useChallengeMembership';

type Props = {
  challenge: Challenge;
  /** Called after each successful join or leave. */
  onChanged?: () => void;
};

/** One open challenge: tapping its texts opens the room (a link on the web); its button joins or leaves. */
export function ChallengeCard({ challenge, onChanged }: Props) {
  const { t } = useI18n();
  const { number } = useNumberTexts();
  const roomLink = useScreenLink('ChallengeRoom', { id: challenge.id });
  // The card never calls onChanged itself; it hands the callback to the hook, which also does the
  // joining and leaving.
  const membership = useChallengeMembership(challenge, onChanged);
  // This flag alone picks the price line: a challenge that is not premium reads as free whatever
  // its entry_fee holds.
  const premium = isPremium(challenge);
  // Challenge "p" gives "challenges.card.p"; the button adds ".action" and the coin panel
  // ".earnMore", and the screen's tests look the panel up by that id.
  const testID = `challenges.card.${challenge.id}`;
  const narrow = useNarrowWindow();

  // Joined is tested before premium when the button's variant is chosen, so a joined premium
  // challenge gets "ghost", not "gold". An empty error string draws no alert.
  return (
    <Card testID={testID} style={styles.card}>
      <Row style={[styles.top, narrow && styles.stacked]}>
        {/* The link holds the challenge's texts only: a press on the button inside a link would
            follow the link too. */}
        <Pressable {...roomLink} style={({ pressed }) => [styles.about, pressed && styles.pressed]}>
          <Text style={styles.kind}>
            <Text style={{ color: textShade(categoryTint(challenge.category)) }}>
              {challenge.category.toUpperCase()}
            </Text>
            {'  '}
            {premium ? (
              <Text style={styles.premium}>
                {`★ ${t('common.premium')} · ${number(challenge.entry_fee)} 🪙`}
              </Text>
            ) : (
              <Text style={styles.free}>{t('common.free')}</Text>
            )}
          </Text>
          <Body style={styles.title}>{challenge.title}</Body>
          {challenge.description !== '' && <Dim>{challenge.description}</Dim>}
          <Dim style={styles.count}>{`${challenge.participants} ${t('ch.participants')}`}</Dim>
        </Pressable>
        <Button
          testID={`${testID}.action`}
          title={membership.joined ? t('ch.joined') : t('ch.join')}
          variant={membership.joined ? 'ghost' : premium ? 'gold' : 'primary'}
          loading={membership.busy}
          onPress={membership.joined ? membership.leave : membership.join}
          style={styles.action}
        />
      </Row>
      {membership.insufficientCoins && (
        <CoinShortagePanel testID={`${testID}.earnMore`} style={styles.earnMore} />
      )}
      {membership.error ? (
        <Text role="alert" style={styles.error}>
          {membership.error}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Order matters between top and stacked: stacked comes later in the Row's style array, so its
 * "stretch" replaces top's "flex-start". The button's own alignSelf still wins over both, which
 * keeps it centred when it sits under the texts.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  card: { marginBottom: spacing.sm + 4 },
  top: { alignItems: 'flex-start', gap: spacing.sm + 4 },
  about: { flex: 1, gap: spacing.xs },
  // A narrow window puts the button under the texts, which keep the card's width.
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  kind: { fontSize: font.tiny, fontWeight: '800', letterSpacing: 0.5 },
  premium: { color: colors.gold },
  free: { color: colors.success },
  title: { fontWeight: '700', fontSize: font.h3 },
  count: { marginTop: 2 },
  action: { minWidth: 88, paddingHorizontal: spacing.md, alignSelf: 'center' },
  earnMore: {
    marginTop: spacing.sm + 4,
    paddingTop: spacing.sm + 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  error: { color: colors.red, fontSize: font.small, marginTop: spacing.sm },
});
