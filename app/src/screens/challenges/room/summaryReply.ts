import { bool, id, listOf, num, obj } from '../../../core/read';
import { readUserSummary, type UserSummary } from '../../../core/records';

/** One final place; "rank" is 0 for a participant without one. */
export type RankingEntry = {
  user_id: string;
  rank: number;
  coins_earned: number;
  arena_users: UserSummary;
};

/** The reply of GET /challenges/{id}/summary. */
export type Summary = {
  rankings: RankingEntry[];
  totalParticipants: number;
  /** Null when the service has no duration. */
  durationSec: number | null;
  featuredHighlight: boolean;
  /** The member's earlier rating, 1 to 5. */
  myRating?: number;
};

function readRankingEntry(value: unknown): RankingEntry {
  const o = obj(value);
  return {
    user_id: id(o.user_id),
    rank: num(o.rank, 0),
    coins_earned: num(o.coins_earned, 0),
    arena_users: readUserSummary(o.arena_users),
  };
}

export function readSummary(value: unknown): Summary {
  const o = obj(value);
  const rating = num(o.myRating, 0);
  return {
    rankings: listOf(o.rankings, readRankingEntry),
    totalParticipants: num(o.totalParticipants, 0),
    durationSec: typeof o.durationSec === 'number' ? o.durationSec : null,
    featuredHighlight: bool(o.featuredHighlight),
    myRating: rating >= 1 && rating <= 5 ? rating : undefined,
  };
}
