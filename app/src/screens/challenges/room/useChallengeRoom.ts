import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { api, ApiRequestError, failureMessage, INSUFFICIENT_COINS } from '../../../core/api';
import { useAuth } from '../../../core/session/AuthProvider';
import { readRoomReply, type RoomReply } from './roomReply';
import { completeBody, togglePick } from './roomRules';

/** Other players' joins, votes and the host's start and end reach every viewer this often. */
export const ROOM_POLL_MS = 3000;

type Request = () => Promise<unknown>;

/**
 * The room's state, its poll and its actions. Every action is a request to the service followed
 * by a reload: the room shows whatever state the service reports, never one of its own making.
 */
export function useChallengeRoom(challengeId: string) {
  const { refresh } = useAuth();
  const [room, setRoom] = useState<RoomReply>();
  const [summary, setSummary] = useState<unknown>();
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [picks, setPicks] = useState<readonly string[]>([]);
  const [insufficientCoins, setInsufficientCoins] = useState(false);
  // Loads overlap (a tick does not wait for the one before, actions reload too): a reply older
  // than the one on screen must not replace it, so each load carries the number it started with.
  const loads = useRef({ started: 0, roomShown: 0, summaryShown: 0 });
  const path = `/challenges/${encodeURIComponent(challengeId)}`;

  const load = useCallback(async () => {
    const ticket = ++loads.current.started;
    try {
      const reply = readRoomReply(await api.get(`${path}/room`));
      if (ticket < loads.current.roomShown) return;
      loads.current.roomShown = ticket;
      setRoom(reply);
      if (reply.challenge.status !== 'completed') return;
      const summaryReply = await api.get(`${path}/summary`);
      if (ticket < loads.current.summaryShown) return;
      loads.current.summaryShown = ticket;
      setSummary(summaryReply);
    } catch (failure) {
      // The last room and summary stay on screen; only the next action clears the text.
      setError(failureMessage(failure));
    }
  }, [path]);

  useFocusEffect(
    useCallback(() => {
      void load();
      const poll = setInterval(() => void load(), ROOM_POLL_MS);
      return () => clearInterval(poll);
    }, [load]),
  );

  const act = useCallback(
    async (request: Request) => {
      setBusy(true);
      setError(undefined);
      try {
        try {
          await request();
        } catch (failure) {
          // No reload for a refused action: the next poll refreshes the room.
          if (failure instanceof ApiRequestError && failure.code === INSUFFICIENT_COINS) {
            setInsufficientCoins(true);
          } else {
            setError(failureMessage(failure));
          }
          return;
        }
        await load();
        await refresh();
      } finally {
        setBusy(false);
      }
    },
    [load, refresh],
  );

  const post = (action: string, body?: object) => () =>
    void act(() => api.post(`${path}/${action}`, body));

  return {
    room,
    summary,
    error,
    busy,
    picks,
    insufficientCoins,
    /** The summary view's rating notification reloads the room. */
    reload: load,
    join: post('join'),
    accept: post('vote', { vote: 'approve' }),
    disagree: post('vote', { vote: 'disagree' }),
    regenerate: post('regenerate'),
    start: post('start'),
    leave: post('leave'),
    /** A vote for the participant, or, for the host of a ranked room, a pick; picks send nothing. */
    pressParticipant: (userId: string) => {
      if (!room) return;
      if (room.challenge.judging === 'voting') post('winner-vote', { userId })();
      else if (room.isHost && room.challenge.status === 'live') {
        setPicks((current) => togglePick(current, userId));
      }
    },
    end: () => post('complete', completeBody(room?.challenge.judging ?? '', picks))(),
  };
}
