import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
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

  if (!reply) {
    return (
      <View style={styles.waiting}>
        <Dim style={styles.centred}>{room.error ?? t('common.loading')}</Dim>
      </View>
    );
  }

  const { challenge, participants } = reply;
  const countsVotes = challenge.status === 'live' && challenge.judging === 'voting';

  return (
    <KeyboardFrame style={styles.frame}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <RoomHeader challenge={challenge} />

        <Row style={styles.heading}>
          <Ionicons name="people" size={18} color={colors.aqua} />
          <Text style={styles.headingText}>
            {`${t('room.participants')} (${participants.length})`}
          </Text>
        </Row>
        {participants.map((participant) => {
          const votes = voteCountOf(reply, participant.user_id);
          const pick = room.picks.indexOf(participant.user_id);
          return (
            <ParticipantRow
              key={participant.user_id}
              participant={participant}
              isCreator={participant.user_id === challenge.created_by}
              pickIndex={pick === -1 ? undefined : pick}
              votes={countsVotes && votes > 0 ? votes : undefined}
              votedByMe={reply.myWinnerVote === participant.user_id}
              pressable={canPressParticipant(reply, myId, participant.user_id, room.busy)}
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
      </ScrollView>
      {/* Docked below the room, so its composer stays on screen however long the talk gets. */}
      {showsRoomChat(reply, myId) && (
        <View style={[styles.chatDock, { paddingBottom: spacing.sm + insets.bottom }]}>
          <RoomChat challengeId={params.id} myId={myId} />
        </View>
      )}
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
  // The tail keeps the last button clear of the bottom edge.
  content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.sm + 4 },
  chatDock: {
    paddingHorizontal: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.bg,
  },
  heading: { gap: spacing.sm, marginTop: spacing.sm },
  headingText: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
  earnMore: { borderColor: colors.red, gap: 2 },
  notEnough: { color: colors.red, fontWeight: '600', fontSize: font.small },
  error: { color: colors.red, fontSize: font.small },
});
