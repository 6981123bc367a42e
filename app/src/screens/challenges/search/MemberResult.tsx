import type { UserSummary } from '@zudodezava/contract/records/user';
import { StyleSheet, Text } from 'react-native';

import { displayNameOf } from '../../../core/records';
import { Dim } from '../../../ui/kit';
import { colors, font } from '../../../ui/theme';
import { memberDetails } from './resultText';
import { ResultCard } from './ResultCard';

/** A found member; the card does nothing when tapped. */
export function MemberResult({ member }: { member: UserSummary }) {
  return (
    <ResultCard testID={`search.user.${member.id}`}>
      <Text style={styles.name}>{displayNameOf(member)}</Text>
      <Dim>{memberDetails(member)}</Dim>
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  name: { color: colors.text, fontSize: font.body, fontWeight: '600' },
});
