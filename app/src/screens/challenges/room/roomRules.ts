import type { RoomReply } from '@zudodezava/contract/records/challenge';

// What a room reply lets the signed-in member do. The room never decides a transition itself:
// these only choose the controls, and the service answers every request with the next state.

export type ActionArea =
  | { kind: 'join' }
  | { kind: 'waiting'; regenerate: boolean; start: boolean }
  | { kind: 'winnerVote'; end: boolean }
  | { kind: 'pickWinners' }
  | { kind: 'goodLuck' }
  | { kind: 'none' };

export const MAX_WINNER_PICKS = 3;

export function isParticipant(room: RoomReply, myId: string): boolean {
  return room.participants.some((p) => p.user_id === myId);
}

/**
 * While open, the host's Start sits among a participant's controls (a host who has not joined
 * sees Join only); while live, the host's controls do not depend on taking part.
 */
export function actionAreaOf(room: RoomReply, myId: string): ActionArea {
  const { status, judging, host_type } = room.challenge;
  if (status === 'open') {
    if (!isParticipant(room, myId)) return { kind: 'join' };
    return { kind: 'waiting', regenerate: host_type === 'ai', start: room.isHost };
  }
  if (status === 'live') {
    if (judging === 'voting') return { kind: 'winnerVote', end: room.isHost };
    return room.isHost ? { kind: 'pickWinners' } : { kind: 'goodLuck' };
  }
  return { kind: 'none' };
}

/** The chat stays while the member takes part, in every status but completed. */
export function showsRoomChat(room: RoomReply, myId: string): boolean {
  return isParticipant(room, myId) && room.challenge.status !== 'completed';
}

/**
 * Live rooms only: voters press anyone but themselves; with AI judging, the host picks anyone but
 * themself (the service refuses a ranking that places the host).
 */
export function canPressParticipant(
  room: RoomReply,
  myId: string,
  participantId: string,
  busy: boolean,
): boolean {
  if (busy || room.challenge.status !== 'live') return false;
  const { judging } = room.challenge;
  if (judging === 'voting') return participantId !== myId;
  return judging === 'ai' && room.isHost && participantId !== myId;
}

/** Removes a picked participant (the later picks move up), or appends one while places are free. */
export function togglePick(picks: readonly string[], userId: string): readonly string[] {
  if (picks.includes(userId)) return picks.filter((pick) => pick !== userId);
  if (picks.length >= MAX_WINNER_PICKS) return picks;
  return [...picks, userId];
}

export type CompleteBody = { rankings: { userId: string; rank: number }[] } | Record<string, never>;

/** AI judging sends the picks as places 1, 2, 3; voting leaves the result to the votes. */
export function completeBody(judging: string, picks: readonly string[]): CompleteBody {
  if (judging !== 'ai') return {};
  return { rankings: picks.map((userId, index) => ({ userId, rank: index + 1 })) };
}

/** End waits for a first pick when the host ranks. */
export function canEnd(judging: string, picks: readonly string[]): boolean {
  return judging !== 'ai' || picks.length > 0;
}

export const MEDALS = ['🥇', '🥈', '🥉'] as const;

/** The winner votes a participant has; an id the counts leave out has none. */
export function voteCountOf(room: RoomReply, userId: string): number {
  return Object.prototype.hasOwnProperty.call(room.winnerVoteCounts, userId)
    ? room.winnerVoteCounts[userId]
    : 0;
}
