/*
 * Draws a found arena as a pressable card: its emoji and name on one line, the part matching the
 * query highlighted, and the description below when it is not empty. A press hands the arena's id
 * to the caller, which does the navigation.
 */
import type { FoundArena } from '@zudodezava/contract/records/search';
import { StyleSheet, Text } from 'react-native';

import { Dim, HighlightedText } from '@/ui/kit';
import { colors, font } from '@/ui/theme';
import { ResultCard } from './ResultCard';

type Props = { arena: FoundArena; query?: string; onOpen: (id: string) => void };

export function ArenaResult({ arena, query = '', onOpen }: Props) {
  return (
    <ResultCard testID={`search.arena.${arena.id}`} onPress={() => onOpen(arena.id)}>
      <Text style={styles.name}>
        {`${arena.logo_emoji} `}
        <HighlightedText text={arena.name} match={query} />
      </Text>
      {arena.description ? <Dim>{arena.description}</Dim> : null}
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  name: { color: colors.text, fontSize: font.body, fontWeight: '600' },
});
