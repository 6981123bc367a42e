/*
 * Builds the top of the room screen from a single challenge record. It keeps no state and makes no
 * request, so a new record is all it takes to change what is shown. The tags come first, then the
 * title, and each optional block appears or drops out by a test on its own field: an empty
 * description, rule text or room code leaves no gap or empty card behind. The safety line has no
 * such test and shows for every room.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { isAiHosted, isPremium, type Challenge } from '@/core/records';
import { Card, Dim, Row } from '@/ui/kit';
import { colors, font, spacing, textColors, textShade } from '@/ui/theme';
import { categoryTint } from '../categories';
import { Ionicons } from '@/ui/Ionicons';
import { RoomCodeCard } from './RoomCodeCard';

/** Everything above the participants: tags, title, description, rules, safety line and room code. */
export function RoomHeader({ challenge }: { challenge: Challenge }) {
  // The category and host tags bypass t(): the category is the record's own value in capitals, and
  // the host text is fixed. The tint is looked up with the value as stored, before the capitals.
  const { t } = useI18n();
  const { number } = useNumberTexts();
  // The text fields are compared with '' rather than used as conditions themselves, so a failed
  // test yields false, which React renders as nothing, and not an empty string placed directly
  // inside a View.
  return (
    <View style={styles.column}>
      <View style={styles.tags}>
        <Text style={[styles.tag, { color: textShade(categoryTint(challenge.category)) }]}>
          {challenge.category.toUpperCase()}
        </Text>
        {isPremium(challenge) ? (
          <Text style={[styles.tag, styles.gold]}>{`★ ${number(challenge.entry_fee)} 🪙`}</Text>
        ) : (
          <Text style={[styles.tag, styles.success]}>{t('common.free')}</Text>
        )}
        <Text style={[styles.tag, styles.purple]}>
          {isAiHosted(challenge) ? 'AI HOST' : 'HUMAN HOST'}
        </Text>
        {challenge.status === 'live' && (
          <Text testID="room.live" style={[styles.tag, styles.red]}>{`● ${t('room.live')}`}</Text>
        )}
      </View>
      <Text role="heading" aria-level={2} style={styles.title}>
        {challenge.title}
      </Text>
      {challenge.description !== '' && <Dim style={styles.body}>{challenge.description}</Dim>}
      {challenge.rules !== '' && (
        <Card>
          <Row style={styles.iconLine}>
            <Ionicons name="document-text-outline" size={16} color={colors.textDim} />
            <Dim style={styles.bold}>{t('room.rules')}</Dim>
          </Row>
          <Text style={styles.rules}>{challenge.rules}</Text>
        </Card>
      )}
      <Row style={styles.iconLine}>
        <Ionicons name="shield-checkmark-outline" size={16} color={colors.success} />
        <Dim>{t('room.safety')}</Dim>
      </Row>
      {challenge.room_code !== '' && <RoomCodeCard code={challenge.room_code} />}
    </View>
  );
}

/**
 * The tag style sets no colour, so each tag must add one as the second style of its array.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.sm + 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm + 2, rowGap: spacing.xs },
  tag: { fontSize: font.small, fontWeight: '800' },
  gold: { color: colors.gold },
  success: { color: colors.success },
  purple: { color: textColors.purple },
  red: { color: colors.red },
  title: { color: colors.text, fontSize: font.h1, fontWeight: '800' },
  body: { fontSize: font.body, lineHeight: 21 },
  iconLine: { gap: 6 },
  bold: { fontWeight: '700' },
  rules: { color: colors.text, fontSize: font.small, lineHeight: 19, marginTop: spacing.sm },
});
