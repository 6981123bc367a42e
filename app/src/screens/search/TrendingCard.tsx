/*
 * Draws one trending challenge as a pressable card, with the title above the category in capitals.
 * A press passes the challenge's id to onOpen.
 */
import type { Challenge } from '@zudodezava/contract/records/challenge';
import { StyleSheet, Text } from 'react-native';

import { colors, font, textShade } from '@/ui/theme';
import { categoryTint } from '../challenges/categories';
import { ResultCard } from './ResultCard';

type Props = { challenge: Challenge; onOpen: (id: string) => void };

/**
 * The title is plain text, as there is no query to mark. Capitals are for display: the tint is
 * looked up with the category as it came.
 */
export function TrendingCard({ challenge, onOpen }: Props) {
  return (
    <ResultCard testID={`search.trending.${challenge.id}`} onPress={() => onOpen(challenge.id)}>
      <Text style={styles.title}>{challenge.title}</Text>
      <Text style={[styles.category, { color: textShade(categoryTint(challenge.category)) }]}>
        {challenge.category.toUpperCase()}
      </Text>
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: font.body, fontWeight: '600' },
  category: { fontSize: font.tiny, fontWeight: '800', marginTop: 2 },
});
