/*
 * Chooses the controls to show under the participant list from the area it is given, which the
 * parent works out from the room and the member. It decides nothing about permission itself beyond
 * asking canEnd whether the End button is enabled. Buttons call the handlers passed in, and the
 * busy function tells them whether to show a spinner. Votes and picks are not made here but by
 * pressing the rows above, so this component only reflects them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { isPremium } from '@/core/records';
import { Button, Card, Dim, Row } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import type { RoomReply } from '@zudodezava/contract/records/challenge';
import { canEnd, type ActionArea } from './roomRules';
import type { RoomAction } from './useChallengeRoom';

type Props = {
  /**
   * Its kind selects the branch below; the regenerate, start and end flags add optional buttons
   * within a branch.
   */
  area: ActionArea;
  room: RoomReply;
  /** Whether that action's request is under way: it guards only its own button. */
  busy: (action: RoomAction) => boolean;
  /**
   * Read only to decide whether the challenge can be ended.
   */
  picks: readonly string[];
  /**
   * The handlers from here down are gathered into one rest object, on, in the component, so a new
   * one needs no change to its parameter list.
   */
  onJoin: () => void;
  onAccept: () => void;
  onDisagree: () => void;
  onRegenerate: () => void;
  onStart: () => void;
  onLeave: () => void;
  onEnd: () => void;
};

/** The controls of the room's current status and the member's role in it. */
export function RoomActions({ area, room, busy, picks, ...on }: Props) {
  const { t } = useI18n();
  const { challenge } = room;

  // Built once because two branches use it: picking winners, where it is always present, and the
  // winner vote, where area.end must allow it. canEnd gets both the judging mode and the picks, so
  // the button can change state as rows are pressed.
  const endButton = (
    <Button
      title={t('room.complete')}
      variant="gold"
      loading={busy('end')}
      disabled={!canEnd(challenge.judging, picks)}
      onPress={on.onEnd}
    />
  );

  // There is no default branch, so a new kind of area needs its own case here.
  switch (area.kind) {
    case 'join':
      return (
        <Button
          title={t('ch.join')}
          variant={isPremium(challenge) ? 'gold' : 'primary'}
          loading={busy('join')}
          onPress={on.onJoin}
        />
      );
    case 'waiting': {
      // Comes from the server's reply, not from the tap. Once it holds, the accept button turns to
      // the quiet style and shows no spinner even if an accept request is running; before that,
      // the spinner follows the request.
      const approved = room.myVote === 'approve';
      // Both totals are taken from the reply as they are. Regenerate and Start each depend on
      // their own flag, so either, both or neither may appear above Leave, which is offered
      // throughout the waiting stage.
      return (
        <View style={styles.column}>
          <Card style={styles.waiting}>
            <Text style={styles.heading}>{t('room.waiting')}</Text>
            <Dim testID="room.approvals" style={styles.centred}>
              {`✅ ${room.approvals} · ❌ ${room.disagreements}`}
            </Dim>
            <Row style={styles.pair}>
              <Button
                title={t('room.accept')}
                variant={approved ? 'ghost' : 'primary'}
                loading={busy('accept') && !approved}
                onPress={on.onAccept}
                style={styles.half}
              />
              <Button
                title={t('room.disagree')}
                variant="danger"
                onPress={on.onDisagree}
                style={styles.half}
              />
            </Row>
          </Card>
          {area.regenerate && (
            <Button title={t('room.regenerate')} variant="ghost" onPress={on.onRegenerate} />
          )}
          {area.start && (
            <Button
              title={t('room.start')}
              variant="gold"
              loading={busy('start')}
              onPress={on.onStart}
            />
          )}
          <Button title={t('ch.leave')} variant="ghost" onPress={on.onLeave} />
        </View>
      );
    }
    // An undefined myWinnerVote means no vote yet, and the heading then asks for one. There is no
    // vote button in the card, because the vote is cast by pressing a participant's row.
    case 'winnerVote':
      return (
        <View style={styles.column}>
          <Card style={styles.amber}>
            <Text style={styles.heading}>
              {`🗳 ${room.myWinnerVote !== undefined ? t('room.voted') : t('room.voteWinner')}`}
            </Text>
            <Dim style={styles.centred}>Tap a participant above · one vote · not yourself</Dim>
          </Card>
          {area.end && endButton}
        </View>
      );
    // The picks are made in the rows above and come back here through the picks prop, which is
    // what enables the End button.
    case 'pickWinners':
      return (
        <View style={styles.column}>
          <Card style={styles.amber}>
            <Text style={styles.heading}>{`🏆 ${t('room.pickWinners')}`}</Text>
          </Card>
          {endButton}
        </View>
      );
    case 'goodLuck':
      return (
        <Card>
          <Text style={styles.heading}>{`🔴 ${t('room.live')} — good luck!`}</Text>
        </Card>
      );
    case 'none':
      return null;
  }
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm + 4 },
  waiting: { borderColor: colors.aqua, gap: spacing.sm },
  amber: { borderColor: colors.gold, gap: spacing.xs },
  heading: { color: colors.text, fontSize: font.body, fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  pair: { gap: spacing.sm, marginTop: spacing.xs },
  half: { flex: 1 },
});
