/*
 * Lays out a member card with the avatar on the left and two lines of text beside it. The query is
 * matched against the name and the detail line separately, so a hit in the username shows even
 * when the display name has none.
 */
import type { UserSummary } from '@zudodezava/contract/records/user';
import { StyleSheet, View } from 'react-native';

import { displayNameOf } from '@/core/records';
import { Avatar, Dim, HighlightedText } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { memberDetails } from './resultText';
import { ResultCard } from './ResultCard';

type Props = { member: UserSummary; query: string; onOpen: (username: string) => void };

/** A found member, the part that matches the query highlighted; a tap opens their profile. */
export function MemberResult({ member, query, onOpen }: Props) {
  // The card opens by username, while its test ids use the member's id; the two are not
  // interchangeable.
  return (
    <ResultCard testID={`search.user.${member.id}`} onPress={() => onOpen(member.username)}>
      <View style={styles.row}>
        <Avatar url={member.avatar_url} size={36} testID={`search.user.${member.id}.avatar`} />
        <View style={styles.texts}>
          <HighlightedText style={styles.name} text={displayNameOf(member)} match={query} />
          <Dim>
            <HighlightedText text={memberDetails(member)} match={query} />
          </Dim>
        </View>
      </View>
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  texts: { flex: 1 },
  name: { color: colors.text, fontSize: font.body, fontWeight: '600' },
});
