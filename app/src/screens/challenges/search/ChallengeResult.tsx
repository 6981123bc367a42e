/*
 * Draws one found challenge as a tappable card: the title, then a dimmed line with the category in
 * its own tint, followed by what roomSuffix makes of the record.
 */
import type { Challenge } from '@zudodezava/contract/records/challenge';
import { StyleSheet, Text } from 'react-native';

import { colors, font } from '../../../ui/theme';
import { categoryTint } from '../categories';
import { roomSuffix } from './resultText';
import { ResultCard } from './ResultCard';

type Props = { challenge: Challenge; onOpen: (id: string) => void };

export function ChallengeResult({ challenge, onOpen }: Props) {
  // The category is a Text nested in the line's Text, so both parts flow and wrap as one sentence
  // while the category overrides just the color and weight.
  return (
    <ResultCard testID={`search.challenge.${challenge.id}`} onPress={() => onOpen(challenge.id)}>
      <Text style={styles.title}>{challenge.title}</Text>
      <Text style={styles.line}>
        <Text style={[styles.category, { color: categoryTint(challenge.category) }]}>
          {challenge.category}
        </Text>
        {roomSuffix(challenge)}
      </Text>
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: font.body, fontWeight: '600' },
  line: { color: colors.textDim, fontSize: font.small, marginTop: 2 },
  category: { fontWeight: '700' },
});
