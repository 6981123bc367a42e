/*
 * Draws one found arena as a tappable card, with its emoji and name on a single line and, where
 * the arena has one, a dimmed description below.
 */
import type { FoundArena } from '@zudodezava/contract/records/search';
import { StyleSheet, Text } from 'react-native';

import { Dim } from '../../../ui/kit';
import { colors, font } from '../../../ui/theme';
import { ResultCard } from './ResultCard';

type Props = { arena: FoundArena; onOpen: (id: string) => void };

export function ArenaResult({ arena, onOpen }: Props) {
  // The tap hands over the arena's id, not the record. A null or empty description is falsy, so no
  // blank dimmed row is drawn.
  return (
    <ResultCard testID={`search.arena.${arena.id}`} onPress={() => onOpen(arena.id)}>
      <Text style={styles.name}>{`${arena.logo_emoji} ${arena.name}`}</Text>
      {arena.description ? <Dim>{arena.description}</Dim> : null}
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  name: { color: colors.text, fontSize: font.body, fontWeight: '600' },
});
