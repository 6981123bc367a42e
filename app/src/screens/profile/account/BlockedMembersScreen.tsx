/*
 * Shows the blocked members as a list that loads further pages while scrolling, each row with its
 * own unblock button. The hook holds the data and the unblock flow; this code maps its state to
 * rows and passes presses back by username. A press opens a confirmation first, and the row shows
 * as busy while its request and the reload that follows are running.
 */
import type { UserSummary } from '@zudodezava/contract/records/user';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { displayNameOf } from '@/core/records';
import { Button, Card, Dim, PersonPlaceholder, Screen } from '@/ui/kit';
import { ListState } from '@/ui/ListState';
import { colors, font, spacing } from '@/ui/theme';
import { useBlockedMembers } from './useBlockedMembers';

export function BlockedMembersScreen() {
  const { t } = useI18n();
  const blocked = useBlockedMembers();

  // Screen's own scrolling is turned off because FlatList scrolls itself and needs a bounded
  // height to detect its end. The threshold of 0.5 asks for more once the end is within half a
  // visible list length. With no rows, ListState shows the state of the first load instead.
  return (
    <Screen scroll={false}>
      <FlatList
        data={blocked.members}
        keyExtractor={(member) => member.id}
        onEndReached={blocked.loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<ListState load={blocked.load} empty={t('acct.blockedEmpty')} />}
        renderItem={({ item }) => (
          <BlockedRow
            member={item}
            busy={blocked.unblocking === item.username}
            onUnblock={() => blocked.askToUnblock(item.username)}
          />
        )}
      />
    </Screen>
  );
}

type RowProps = { member: UserSummary; busy: boolean; onUnblock: () => void };

function BlockedRow({ member, busy, onUnblock }: RowProps) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  return (
    <Card style={styles.row}>
      <PersonPlaceholder size={40} url={member.avatar_url} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {displayNameOf(member)}
        </Text>
        <Dim numberOfLines={1}>{`@${member.username}`}</Dim>
      </View>
      <Button
        title={t('acct.unblock')}
        label={a11y('unblockMember', { name: `@${member.username}` })}
        variant="ghost"
        loading={busy}
        onPress={onUnblock}
        style={styles.unblock}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  names: { flex: 1 },
  name: { color: colors.text, fontSize: font.body, fontWeight: '600' },
  unblock: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
});
