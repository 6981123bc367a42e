import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import type { Challenge } from '@/core/records';
import { Button } from '@/ui/kit';
import { categoryColor, colors, font, radius, spacing, textShade } from '@/ui/theme';
import { challengeCardHeader, type HostMarks } from './challengeCardHeader';

export type ChallengeMessageCardProps = {
  /** The challenge the message carries. */
  challenge: Challenge;
  /** How the header names the host ("🤖 AI" / "🙋 Human" in direct messages, bare faces in arenas). */
  hosts: HostMarks;
  /** The button's text while the challenge is not over ("Join"). */
  joinLabel: string;
  /** The button's text once the challenge is "completed" ("Ended"); it still opens the room. */
  endedLabel: string;
  testID?: string;
};

/**
 * A challenge invitation or card inside a conversation: category, host and price, the title and a
 * gold button that opens the challenge's room. It has no time, read mark, reactions or long press.
 */
export function ChallengeMessageCard({
  challenge,
  hosts,
  joinLabel,
  endedLabel,
  testID,
}: ChallengeMessageCardProps) {
  const navigation = useNavigation();
  const { locale } = useI18n();
  const tint = categoryColor(challenge.category) ?? colors.blue;
  const ended = challenge.status === 'completed';
  return (
    <View style={styles.card} testID={testID}>
      <Text style={[styles.header, { color: textShade(tint) }]}>
        {challengeCardHeader(challenge, hosts, locale).toUpperCase()}
      </Text>
      <Text style={styles.title}>{challenge.title}</Text>
      <Button
        title={ended ? endedLabel : joinLabel}
        variant="gold"
        onPress={() => navigation.navigate('ChallengeRoom', { id: challenge.id })}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    maxWidth: '85%',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: radius.lg,
    padding: spacing.md - 4,
    gap: spacing.xs + 2,
  },
  header: { fontSize: font.tiny, fontWeight: '700' },
  title: { color: colors.text, fontSize: font.body, fontWeight: '700' },
  button: { marginTop: spacing.xs },
});
