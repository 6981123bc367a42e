import type { RoomReply, Summary } from '@zudodezava/contract/records/challenge';
import { useCallback, useState } from 'react';

import { ApiRequestError, INSUFFICIENT_COINS } from '@/core/api';
import {
  completeChallenge,
  getRoom,
  getSummary,
  joinChallenge,
  leaveChallenge,
  takeRoomStep,
  voteForWinner,
  voteOnRules,
} from '@/core/api/challenges';
import { useFailureText } from '@/core/failureText';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';
import { completeBody, togglePick } from './roomRules';

/** Other players' joins, votes and the host's start and end reach every viewer this often. */
export const ROOM_POLL_MS = 3000;

type RoomLoad = { room: RoomReply; summary?: Summary; summaryFailure?: unknown };

/** The room, and for a completed challenge its summary; a failed summary leaves the room shown. */
async function loadRoom(challengeId: string): Promise<RoomLoad> {
  const room = await getRoom(challengeId);
  if (room.challenge.status !== 'completed') return { room };
  try {
    return { room, summary: await getSummary(challengeId) };
  } catch (summaryFailure) {
    return { room, summaryFailure };
  }
}

const isCoinShortage = (failure: unknown) =>
  failure instanceof ApiRequestError && failure.code === INSUFFICIENT_COINS;

/**
 * The room's state, its poll and its actions. Every action is a request to the service followed
 * by a reload: the room shows whatever state the service reports, never one of its own making.
 */
export function useChallengeRoom(challengeId: string) {
  const { refresh } = useAuth();
  const [summary, setSummary] = useState<Summary>();
  // The last room and summary stay on screen after a failed load; only the next action clears
  // the text. The earn-more card, once shown, stays for the life of the screen.
  // Where the error line's text came from: a failed load clears at the next load that works, a
  // failed action stays until the member's next action.
  const [failure, setFailure] = useState<{ text: string; from: 'load' | 'action' }>();
  const error = failure?.text;
  const setError = useCallback(
    (text: string | undefined, from: 'load' | 'action' = 'action') =>
      setFailure(text === undefined ? undefined : { text, from }),
    [],
  );
  const [insufficientCoins, setInsufficientCoins] = useState(false);
  const [picks, setPicks] = useState<readonly string[]>([]);
  const { busy, run } = useAction();
  const failureMessage = useFailureText();

  const { data, reload } = useFocusLoad(() => loadRoom(challengeId), {
    pollMs: ROOM_POLL_MS,
    key: challengeId,
    onData: (loaded) => {
      if (loaded.summary !== undefined) setSummary(loaded.summary);
      if (loaded.summaryFailure !== undefined)
        setError(failureMessage(loaded.summaryFailure), 'load');
      else setFailure((shown) => (shown?.from === 'load' ? undefined : shown));
    },
    onError: (failed) => setError(failureMessage(failed), 'load'),
  });
  const room = data?.room;

  const act = useCallback(
    async (request: () => Promise<void>) => {
      setError(undefined);
      const outcome = await run(request, {
        coinShortage: false,
        onFailure: (failure) => {
          // No reload for a refused action: the next poll refreshes the room.
          if (isCoinShortage(failure)) setInsufficientCoins(true);
          else setError(failureMessage(failure));
        },
      });
      if (!outcome.ok) return;
      await reload();
      await refresh();
    },
    [run, reload, refresh, failureMessage, setError],
  );

  const actOn = (request: (id: string) => Promise<void>) => () =>
    void act(() => request(challengeId));

  return {
    room,
    summary,
    error,
    busy,
    picks,
    insufficientCoins,
    /** The summary view's rating notification reloads the room. */
    reload,
    join: actOn(joinChallenge),
    accept: actOn((id) => voteOnRules(id, 'approve')),
    disagree: actOn((id) => voteOnRules(id, 'disagree')),
    regenerate: actOn((id) => takeRoomStep(id, 'regenerate')),
    start: actOn((id) => takeRoomStep(id, 'start')),
    leave: actOn(leaveChallenge),
    /** A vote for the participant, or, for the host of a ranked room, a pick; picks send nothing. */
    pressParticipant: (userId: string) => {
      if (!room) return;
      if (room.challenge.judging === 'voting') actOn((id) => voteForWinner(id, userId))();
      else if (room.isHost && room.challenge.status === 'live') {
        setPicks((current) => togglePick(current, userId));
      }
    },
    end: actOn((id) => completeChallenge(id, completeBody(room?.challenge.judging ?? '', picks))),
  };
}
