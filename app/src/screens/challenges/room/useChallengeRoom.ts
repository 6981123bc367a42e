import type { RoomReply, Summary } from '@zudodezava/contract/records/challenge';
import { useCallback, useEffect, useRef, useState } from 'react';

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
import { useFocusLoad } from '@/core/useFocusLoad';
import { canPressParticipant, completeBody, togglePick } from './roomRules';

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

/** The room's actions; each guards only itself, so one running never drops another. */
export type RoomAction =
  'join' | 'accept' | 'disagree' | 'regenerate' | 'start' | 'leave' | 'vote' | 'end';

const isCoinShortage = (failure: unknown) =>
  failure instanceof ApiRequestError && failure.code === INSUFFICIENT_COINS;

/**
 * The room's state, its poll and its actions. Every action is a request to the service followed
 * by a reload: the room shows whatever state the service reports, never one of its own making.
 */
export function useChallengeRoom(challengeId: string) {
  const { user, refresh } = useAuth();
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
  // The actions under way: a second press of the same one is ignored until it settles (a ref, so
  // a double tap in one frame sends once), and any other action may start meanwhile.
  const [running, setRunning] = useState<ReadonlySet<RoomAction>>(() => new Set());
  const runningRef = useRef(new Set<RoomAction>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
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
    async (action: RoomAction, request: () => Promise<void>) => {
      if (runningRef.current.has(action)) return;
      runningRef.current.add(action);
      setRunning(new Set(runningRef.current));
      setError(undefined);
      try {
        await request();
      } catch (failure) {
        // No reload for a refused action: the next poll refreshes the room.
        if (!mounted.current) return;
        if (isCoinShortage(failure)) setInsufficientCoins(true);
        else setError(failureMessage(failure));
        return;
      } finally {
        runningRef.current.delete(action);
        if (mounted.current) setRunning(new Set(runningRef.current));
      }
      await reload();
      await refresh();
    },
    [reload, refresh, failureMessage, setError],
  );

  const actOn = (action: RoomAction, request: (id: string) => Promise<void>) => () =>
    void act(action, () => request(challengeId));

  return {
    room,
    summary,
    error,
    /** Whether this action's request is under way. */
    busy: (action: RoomAction) => running.has(action),
    picks,
    insufficientCoins,
    /** The summary view's rating notification reloads the room. */
    reload,
    join: actOn('join', joinChallenge),
    accept: actOn('accept', (id) => voteOnRules(id, 'approve')),
    disagree: actOn('disagree', (id) => voteOnRules(id, 'disagree')),
    regenerate: actOn('regenerate', (id) => takeRoomStep(id, 'regenerate')),
    start: actOn('start', (id) => takeRoomStep(id, 'start')),
    leave: actOn('leave', leaveChallenge),
    /** A vote for the participant, or, for the host of a ranked room, a pick; picks send nothing. */
    pressParticipant: (userId: string) => {
      if (!room || !canPressParticipant(room, user?.id ?? '', userId, false)) return;
      if (room.challenge.judging === 'voting') actOn('vote', (id) => voteForWinner(id, userId))();
      else setPicks((current) => togglePick(current, userId));
    },
    end: actOn('end', (id) =>
      completeChallenge(id, completeBody(room?.challenge.judging ?? '', picks)),
    ),
  };
}
