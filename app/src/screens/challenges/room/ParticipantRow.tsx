/*
 * Draws one participant as a card that behaves as a checkbox, with avatar, name, handle, medal and
 * vote count. It keeps no picks or votes itself: they come in as props, and a press or a selection
 * key just calls back to the parent. The name, crown, handle and votes are also joined into one
 * spoken label, built from the same values as the visible text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nameOrDeleted } from '@/core/deletedMember';
import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { Avatar, Card, Dim } from '@/ui/kit';
import { selectionKeys } from '@/ui/kit/selectionKeys';
import { linesUnlessNarrow, useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, spacing } from '@/ui/theme';
import type { RoomParticipant } from '@zudodezava/contract/records/challenge';
import { MEDALS } from './roomRules';

type Props = {
  participant: RoomParticipant;
  /** The creator carries the crown, whether or not they host. */
  isCreator: boolean;
  /** Position in the host's winner picks, from 0. */
  pickIndex?: number;
  /** Shown only when there is one to show (a live, voting-judged room and a count above 0). */
  votes?: number;
  /**
   * Colours the border for the member's own vote, unless the row is also picked: the pick's border
   * then takes precedence.
   */
  votedByMe: boolean;
  /**
   * Governs touch and keyboard together; see the two places it is used on the Pressable.
   */
  pressable: boolean;
  onPress: () => void;
};

export function ParticipantRow({
  participant,
  isCreator,
  pickIndex,
  votes,
  votedByMe,
  pressable,
  onPress,
}: Props) {
  const user = participant.arena_users;
  const { t } = useI18n();
  // The fallback uses || so that an empty display name also gives way to the username, and an
  // empty username to the dash.
  const name = nameOrDeleted(user, user.display_name || user.username || '—', t);
  // Compared with undefined because 0 is the first pick: a plain truth test would leave the top
  // winner without medal and border.
  const picked = pickIndex !== undefined;
  const testID = `room.participant.${participant.user_id}`;
  const a11y = useAccessibilityText();
  const narrow = useNarrowWindow();
  // A deleted member has no handle: "Deleted member" alone.
  const handle = user.deleted
    ? ''
    : user.level === undefined
      ? `@${user.username}`
      : `@${user.username} · Lv ${user.level}`;
  // Named in words: the crown and the ballot box are pictures, not part of the name.
  const spoken = [
    name,
    isCreator ? a11y('roomCreator') : undefined,
    handle || undefined,
    votes !== undefined ? a11y('votes', { count: votes }) : undefined,
  ].filter((part) => part !== undefined);

  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={picked || votedByMe}
      aria-label={spoken.join(', ')}
      disabled={!pressable}
      onPress={onPress}
      {...selectionKeys('checkbox', pressable ? onPress : undefined)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={[styles.card, picked ? styles.picked : votedByMe && styles.voted]}>
        <Avatar url={user.avatar_url} size={36} />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={linesUnlessNarrow(narrow, 1)}>
            {isCreator ? `${name}  👑` : name}
          </Text>
          <Dim numberOfLines={linesUnlessNarrow(narrow, 1)}>{handle}</Dim>
        </View>
        {picked && (
          <Text testID={`${testID}.medal`} style={styles.medal}>
            {MEDALS[pickIndex]}
          </Text>
        )}
        {votes !== undefined && (
          <Text testID={`${testID}.votes`} style={styles.votes}>{`${votes} 🗳`}</Text>
        )}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm + 4,
  },
  picked: { borderColor: colors.gold },
  voted: { borderColor: colors.aqua },
  who: { flex: 1, gap: 2 },
  name: { color: colors.text, fontSize: font.body, fontWeight: '600' },
  medal: { fontSize: font.h2 },
  votes: { color: colors.aqua, fontSize: font.small, fontWeight: '800' },
});
