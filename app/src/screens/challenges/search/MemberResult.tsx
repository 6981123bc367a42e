/*
 * Draws one found member as a card, passing the display name and the dimmed details line through
 * the same highlighter with the same query.
 */
import type { UserSummary } from '@zudodezava/contract/records/user';
import { StyleSheet } from 'react-native';

import { displayNameOf } from '../../../core/records';
import { Dim, HighlightedText } from '../../../ui/kit';
import { colors, font } from '../../../ui/theme';
import { memberDetails } from './resultText';
import { ResultCard } from './ResultCard';

/**
 * onOpen takes the username, unlike the test id, which is built from the member's id; swapping the
 * two would open the wrong route argument.
 */
type Props = { member: UserSummary; query: string; onOpen: (username: string) => void };

/** A found member, the part that matches the query highlighted; a tap opens their profile. */
export function MemberResult({ member, query, onOpen }: Props) {
  return (
    <ResultCard testID={`search.user.${member.id}`} onPress={() => onOpen(member.username)}>
      <HighlightedText style={styles.name} text={displayNameOf(member)} match={query} />
      <Dim>
        <HighlightedText text={memberDetails(member)} match={query} />
      </Dim>
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  name: { color: colors.text, fontSize: font.body, fontWeight: '600' },
});
