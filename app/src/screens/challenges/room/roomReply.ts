/*
 * Turns an untyped room reply into a RoomReply. readRoomReply reads the fields one by one through
 * the shared readers and hands participants and vote counts to its two helpers; voteCountOf then
 * looks up one participant's votes in the result.
 */
import { bool, id, idOrUndefined, listOf, num, obj, textOrUndefined } from '../../../core/read';
import {
  readChallenge,
  readUserSummary,
  type Challenge,
  type UserSummary,
} from '../../../core/records';

export type RoomParticipant = {
  user_id: string;
  arena_users: UserSummary;
};

/** GET /challenges/{id}/room: the whole state of a room as the asking member sees it. */
export type RoomReply = {
  challenge: Challenge;
  participants: RoomParticipant[];
  isHost: boolean;
  approvals: number;
  disagreements: number;
  /**
   * Absent when the reply holds no usable vote, so test for undefined.
   */
  myVote?: string;
  myWinnerVote?: string;
  /** Winner votes per user id; an id that is missing has none. */
  winnerVoteCounts: Record<string, number>;
};

function readParticipant(value: unknown): RoomParticipant {
  const o = obj(value);
  return { user_id: id(o.user_id), arena_users: readUserSummary(o.arena_users) };
}

function readCounts(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  // A count that is not a number is read with 0 as its fallback, so the id stays in the record.
  for (const [userId, count] of Object.entries(obj(value))) counts[userId] = num(count, 0);
  return counts;
}

export function readRoomReply(value: unknown): RoomReply {
  const o = obj(value);
  return {
    challenge: readChallenge(o.challenge),
    participants: listOf(o.participants, readParticipant),
    isHost: bool(o.isHost),
    approvals: num(o.approvals, 0),
    disagreements: num(o.disagreements, 0),
    myVote: textOrUndefined(o.myVote),
    myWinnerVote: idOrUndefined(o.myWinnerVote),
    winnerVoteCounts: readCounts(o.winnerVoteCounts),
  };
}

export function voteCountOf(room: RoomReply, userId: string): number {
  // The own-property check keeps an id such as "constructor" from finding a member inherited from
  // Object.prototype; it gives 0 instead.
  return Object.prototype.hasOwnProperty.call(room.winnerVoteCounts, userId)
    ? room.winnerVoteCounts[userId]
    : 0;
}
