import type { Wire } from '@zudodezava/contract/fields';
import type { Challenge, ChallengeCard, Summary } from '@zudodezava/contract/records/challenge';

import type { ChallengeRow, ParticipantRow } from '../db/repos/challenges';
import type { DetailsLens } from '../domain/memberDetails';
import { userSummaryOf } from './user';

export type ChallengeView = {
  /** The asking member may see the room code (public room, or a member of a private one). */
  showCode: boolean;
  joined?: boolean;
  participants?: number;
};

export function challengeRecord(row: ChallengeRow, view: ChallengeView): Wire<typeof Challenge> {
  return {
    id: String(row.id),
    title: row.title,
    description: row.description,
    rules: row.rules,
    category: row.category,
    room_type: row.room_type,
    entry_fee: row.entry_fee,
    host_type: row.host_type,
    judging: row.judging,
    status: row.status,
    privacy: row.privacy,
    allow_highlights: row.allow_highlights === 1,
    room_code: view.showCode ? row.room_code : '',
    created_by: String(row.created_by),
    created_at: row.created_at,
    ends_at: row.ends_at,
    started_at: row.started_at,
    completed_at: row.completed_at,
    ...(view.joined === undefined ? {} : { joined: view.joined }),
    ...(view.participants === undefined ? {} : { participants: view.participants }),
  };
}

/** The few fields a chat card or a search hit shows. */
export function challengeCard(
  row: Pick<
    ChallengeRow,
    'id' | 'title' | 'category' | 'host_type' | 'room_type' | 'entry_fee' | 'status'
  >,
): Wire<typeof ChallengeCard> {
  return {
    id: String(row.id),
    title: row.title,
    category: row.category,
    host_type: row.host_type,
    room_type: row.room_type,
    entry_fee: row.entry_fee,
    status: row.status,
  };
}

/** Whole seconds from start to end, or null when the challenge never ran. */
function durationOf(challenge: ChallengeRow): number | null {
  if (!challenge.started_at || !challenge.completed_at) return null;
  const ms = Date.parse(challenge.completed_at) - Date.parse(challenge.started_at);
  return Math.max(0, Math.round(ms / 1000));
}

/**
 * The summary of an ended challenge (`Summary`): every player, ranked ones first by place and the
 * rest in joining order, with the asking member's rating.
 */
export function summaryRecord(
  challenge: ChallengeRow,
  participants: ParticipantRow[],
  featuredHighlight: boolean,
  viewerId: number,
  lens: DetailsLens,
): Wire<typeof Summary> {
  const ranked = [...participants].sort(
    (a, b) => (a.rank ?? Infinity) - (b.rank ?? Infinity) || a.seq - b.seq,
  );
  return {
    rankings: ranked.map((p) => ({
      user_id: String(p.user_id),
      rank: p.rank,
      coins_earned: p.coins_earned,
      xp_earned: p.xp_earned,
      arena_users: userSummaryOf(p, lens),
    })),
    totalParticipants: participants.length,
    durationSec: durationOf(challenge),
    featuredHighlight,
    myRating: participants.find((p) => p.user_id === viewerId)?.rating ?? null,
  };
}
