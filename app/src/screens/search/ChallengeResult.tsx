/*
 * Draws one found challenge as a pressable card: the title with the searched text marked, then a
 * line with the category and the suffix from roomSuffix. It keeps no state, and a press hands the
 * challenge's id to onOpen.
 */
import type { Challenge } from '@zudodezava/contract/records/challenge';
import { StyleSheet, Text } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { HighlightedText } from '@/ui/kit';
import { colors, font, textShade } from '@/ui/theme';
import { categoryTint } from '../challenges/categories';
import { roomSuffix } from './resultText';
import { ResultCard } from './ResultCard';

type Props = { challenge: Challenge; query?: string; onOpen: (id: string) => void };

/**
 * A caller that passes no query gets an empty match text. The category is nested inside the line's
 * Text, so it has its own colour and weight while both read as one text, such as "trivia · free".
 */
export function ChallengeResult({ challenge, query = '', onOpen }: Props) {
  // The locale is needed for the entry fee, which roomSuffix formats as a number for premium
  // rooms.
  const { locale } = useI18n();
  return (
    <ResultCard testID={`search.challenge.${challenge.id}`} onPress={() => onOpen(challenge.id)}>
      <HighlightedText style={styles.title} text={challenge.title} match={query} />
      <Text style={styles.line}>
        <Text style={[styles.category, { color: textShade(categoryTint(challenge.category)) }]}>
          {challenge.category}
        </Text>
        {roomSuffix(challenge, locale)}
      </Text>
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: font.body, fontWeight: '600' },
  line: { color: colors.textDim, fontSize: font.small, marginTop: 2 },
  category: { fontWeight: '700' },
});
