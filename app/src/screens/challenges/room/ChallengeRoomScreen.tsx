/*
 * Shows one challenge's room as a single scrolling column: header, participant rows, action
 * controls, results summary and, at its end, the chat. useChallengeRoom supplies the server's
 * reply, the winner picks, the busy flags and the actions, while the functions of roomRules turn
 * the reply and the member's id into what may be shown or pressed. The child components get values
 * and callbacks as props, so a press goes up into the hook and its outcome comes back through the
 * next render. The chat takes just the challenge and member ids and loads its own messages. Until
 * a reply exists, a centred message stands in for the whole column.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/core/i18n/I18nProvider';
import { useAuth } from '@/core/session/AuthProvider';
import type { MainStackParamList } from '@/navigation/routes';
import { Card, Dim, KeyboardFrame, Row } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { EarnMoreTips } from '../EarnMoreTips';
import { Ionicons } from '@/ui/Ionicons';
import { ParticipantRow } from './ParticipantRow';
import { RoomActions } from './RoomActions';
import { RoomChat } from './RoomChat';
import { RoomHeader } from './RoomHeader';
import { actionAreaOf, canPressParticipant, showsRoomChat, voteCountOf } from './roomRules';
import { SummaryView } from './SummaryView';
import { useChallengeRoom } from './useChallengeRoom';

export function ChallengeRoomScreen() {
  const { t } = useI18n();
  const { params } = useRoute<RouteProp<MainStackParamList, 'ChallengeRoom'>>();
  const { user } = useAuth();
  const myId = user?.id ?? '';
  const room = useChallengeRoom(params.id);
  const insets = useSafeAreaInsets();
  const reply = room.room;
  // The room is one scrolling column with the chat at its end. The chat's composer is the
  // screen's only field: when the keyboard opens for it, the column scrolls it into view above.
  const column = useRef<FlatList<never>>(null);
  // Registered once for the life of the screen. The handler reads column.current when the keyboard
  // opens, not when the effect runs, so it works although the list mounts later than the screen;
  // while the waiting view is up the ref is null and the event does nothing.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      column.current?.scrollToEnd({ animated: true }),
    );
    // Without this the listener would outlive the screen and go on answering keyboard events.
    return () => shown.remove();
  }, []);

  // This return has to stay below every hook call: React needs the same hooks in the same order on
  // each render, and the reply arrives only on a later one. Here an error replaces the loading
  // text; once a reply is held, an error is shown inside the column and the room stays visible.
  if (!reply) {
    return (
      <View style={styles.waiting}>
        <Dim style={styles.centred}>{room.error ?? t('common.loading')}</Dim>
      </View>
    );
  }

  const { challenge, participants } = reply;
  // Tallies belong to a live room judged by voting. There a count of 3 is passed to the row as 3
  // and a count of 0 as undefined; in any other status or judging mode even a 3 becomes undefined
  // and the row shows no count.
  const countsVotes = challenge.status === 'live' && challenge.judging === 'voting';
  // A vote under way, or the End that sends the picks, holds the rows.
  const rowsBusy = room.busy('vote') || room.busy('end');

  // The list has no items: everything sits in its header and footer, which is why the data is
  // empty and renderItem is null. Persisting handled taps lets a button react to the first tap
  // while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <KeyboardFrame style={styles.frame}>
      {/* A list-backed column, so the chat's own message list may sit inside it. */}
      <FlatList
        ref={column}
        data={[]}
        renderItem={null}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xxl + insets.bottom }]}
        ListHeaderComponent={
          <View style={styles.column}>
            <RoomHeader challenge={challenge} />

            <Row style={styles.heading}>
              <Ionicons name="people" size={18} color={colors.aqua} />
              <Text style={styles.headingText}>
                {`${t('room.participants')} (${participants.length})`}
              </Text>
            </Row>
            {participants.map((participant) => {
              const votes = voteCountOf(reply, participant.user_id);
              // indexOf answers -1 for someone not picked, which is turned into undefined below
              // because 0 already means the first pick. With picks of ['b', 'a'], b gets 0, a gets
              // 1 and c gets undefined.
              const pick = room.picks.indexOf(participant.user_id);
              // Each row gets a press handler, whether or not it may be used; pressable decides
              // that, and it takes rowsBusy into account so that the picks or the vote cannot
              // change under a request that is being sent.
              return (
                <ParticipantRow
                  key={participant.user_id}
                  participant={participant}
                  isCreator={participant.user_id === challenge.created_by}
                  pickIndex={pick === -1 ? undefined : pick}
                  votes={countsVotes && votes > 0 ? votes : undefined}
                  votedByMe={reply.myWinnerVote === participant.user_id}
                  pressable={canPressParticipant(reply, myId, participant.user_id, rowsBusy)}
                  onPress={() => room.pressParticipant(participant.user_id)}
                />
              );
            })}

            {room.insufficientCoins && (
              <Card testID="room.earnMore" style={styles.earnMore}>
                <Text style={styles.notEnough}>{t('ch.notEnoughCoins')}</Text>
                <EarnMoreTips />
              </Card>
            )}
            {room.error ? (
              <Text role="alert" style={styles.error}>
                {room.error}
              </Text>
            ) : null}

            <RoomActions
              area={actionAreaOf(reply, myId)}
              room={reply}
              busy={room.busy}
              picks={room.picks}
              onJoin={room.join}
              onAccept={room.accept}
              onDisagree={room.disagree}
              onRegenerate={room.regenerate}
              onStart={room.start}
              onLeave={room.leave}
              onEnd={room.end}
            />

            {challenge.status === 'completed' && room.summary !== undefined && (
              <SummaryView
                summary={room.summary}
                challengeId={params.id}
                onRated={() => void room.reload()}
              />
            )}
          </View>
        }
        ListFooterComponent={
          showsRoomChat(reply, myId) ? <RoomChat challengeId={params.id} myId={myId} /> : null
        }
      />
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.bg,
  },
  centred: { textAlign: 'center' },
  frame: { flex: 1, backgroundColor: colors.bg },
  // The tail keeps the last button (or the chat's composer) clear of the bottom edge.
  content: { padding: spacing.md },
  column: { gap: spacing.sm + 4 },
  heading: { gap: spacing.sm, marginTop: spacing.sm },
  headingText: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
  earnMore: { borderColor: colors.red, gap: 2 },
  notEnough: { color: colors.red, fontWeight: '600', fontSize: font.small },
  error: { color: colors.red, fontSize: font.small },
});
