/*
 * Draws an arena's summary page from two sources: the level and member count arrive ready in
 * `detail` from the parent, while the challenge and the activity come from `useArenaTab` by
 * `groupId`. A missing challenge or an empty activity list is drawn as a dash in its usual place,
 * so the page keeps its layout. The play button opens the `ChallengeRoom` screen with the
 * challenge's id.
 */
import { useNavigation } from '@react-navigation/native';
import type { GroupDetail } from '@zudodezava/contract/records/groupDetail';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Button, Card, Dim } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { useArenaTab } from './useArenaTab';

type Props = { groupId: string; detail: GroupDetail };

/** A challenge to play now, the arena's level and size, and its recent activity. */
export function ArenaTab({ groupId, detail }: Props) {
  const { t } = useI18n();
  const navigation = useNavigation();
  // `activity.length` is read on the first render too, so the hook has to give an array from the
  // start; `challenge` may be empty.
  const { activity, challenge } = useArenaTab(groupId);

  // An activity entry with an empty id is keyed by its position, so the third one gets "#2" and
  // two such entries don't share a key.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Card style={styles.active}>
        <Dim style={styles.bold}>⚔️ Active Challenge</Dim>
        {challenge ? (
          <>
            <Text style={styles.title}>{challenge.title}</Text>
            <Button
              variant="gold"
              title="▶️ Play Now"
              onPress={() => navigation.navigate('ChallengeRoom', { id: challenge.id })}
            />
          </>
        ) : (
          <Dim>—</Dim>
        )}
      </Card>

      <View style={styles.pair}>
        <Card style={styles.half}>
          <Dim>Arena Level</Dim>
          <Text style={[styles.figure, { color: colors.aqua }]}>{detail.group.level}</Text>
        </Card>
        <Card style={styles.half}>
          <Dim>{t('chats.members')}</Dim>
          <Text style={[styles.figure, { color: colors.purple }]}>{detail.totalMembers}</Text>
        </Card>
      </View>

      <Text role="heading" aria-level={2} style={styles.heading}>
        🕐 Recent Activity
      </Text>
      {activity.length === 0 ? (
        <Dim>—</Dim>
      ) : (
        activity.map((entry, index) => (
          <Card key={entry.id || `#${index}`} style={styles.entry}>
            <Dim>{entry.body}</Dim>
          </Card>
        ))
      )}
    </ScrollView>
  );
}

/**
 * `half` gives both cards `flex: 1`, so they split the row evenly.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  active: { borderColor: 'rgba(0,229,255,0.4)', gap: spacing.sm },
  bold: { fontWeight: '700' },
  title: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  figure: { fontSize: font.h1, fontWeight: '900', marginTop: spacing.xs },
  heading: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
  entry: { paddingVertical: spacing.sm },
});
