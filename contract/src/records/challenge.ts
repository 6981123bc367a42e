import { field, onWire, record, type Read } from '../fields';
import { UserSummary } from './user';

/** The challenge categories, in the order lists and the form offer them. */
export const CHALLENGE_CATEGORIES = [
  'fun',
  'iq',
  'trivia',
  'memory',
  'logic',
  'speed',
  'fitness',
  'creativity',
  'talent',
  'gaming',
  'team',
] as const;
export type ChallengeCategory = (typeof CHALLENGE_CATEGORIES)[number];

export const CHALLENGE_STATUSES = ['open', 'live', 'completed', 'cancelled'] as const;
export const ROOM_TYPES = ['free', 'premium'] as const;
export const HOST_TYPES = ['human', 'ai'] as const;
export const JUDGING = ['voting', 'ai'] as const;
export const PRIVACY = ['public', 'private'] as const;
export const ACCEPT_VOTES = ['approve', 'disagree'] as const;

const fields = {
  id: field.id(),
  title: field.text(),
  description: field.text(),
  category: field.oneOf(CHALLENGE_CATEGORIES, ''),
  room_type: field.oneOf(ROOM_TYPES),
  entry_fee: field.num(0),
  host_type: field.oneOf(HOST_TYPES),
  status: field.oneOf(CHALLENGE_STATUSES, ''),
  // A missing or unknown value counts as neither way of judging.
  judging: field.oneOf(JUDGING, ''),
  rules: field.text(),
  room_code: field.text(),
  created_by: field.id(),
  ends_at: field.optionalText(),
  /** Sent where the asking member's state is known: lists, rooms, a created challenge. */
  joined: onWire.optional(field.bool()),
  participants: onWire.optional(field.num(0)),
};

/** A challenge as lists, rooms, reels and message cards carry it. */
export const Challenge = record(fields, {
  privacy: (z) => z.enum(PRIVACY),
  allow_highlights: (z) => z.boolean(),
  created_at: (z) => z.string(),
  started_at: (z) => z.string().nullable(),
  completed_at: (z) => z.string().nullable(),
});
export type Challenge = Read<typeof Challenge>;

const { id, title, category, host_type, room_type, entry_fee, status, ends_at } = fields;

/** A challenge inside a chat message or a search hit: read as a `Challenge`, sent as a card. */
export const ChallengeCard = onWire.as(
  Challenge,
  record({ id, title, category, host_type, room_type, entry_fee, status }),
);

/** The challenge of a reel: read as a `Challenge`, sent with what the reel's overlay shows. */
export const FeedChallenge = onWire.as(
  Challenge,
  record({ id, title, status, category, ends_at, room_type, entry_fee, host_type }),
);

/** GET /challenges. */
export const ChallengeList = record({ challenges: field.list(Challenge) });

/** POST /challenges (201) and POST /challenges/{id}/regenerate. */
export const ChallengeReply = record({ challenge: Challenge });

/** POST /challenges/{id}/join and /leave. */
export const JoinReply = record({
  joined: field.bool(),
  challengeId: onWire.optional(field.id()),
});

/** POST /challenges/join-by-code: the room to open. */
export const JoinByCodeReply = record({ challengeId: field.id() });

/** POST /challenges/{id}/vote. */
export const VoteReply = record({ myVote: field.oneOf(ACCEPT_VOTES) });

/** POST /challenges/{id}/start and /complete. */
export const StatusReply = record({ status: field.oneOf(CHALLENGE_STATUSES, '') });

/** POST /challenges/{id}/winner-vote. */
export const WinnerVoteReply = record({ myWinnerVote: field.id() });

/** POST /challenges/{id}/rate. */
export const RateReply = record({ myRating: field.num(0) });

/** A player of a room. */
export const RoomParticipant = record(
  { user_id: field.id(), arena_users: UserSummary },
  { joined_at: (z) => z.string(), accept_vote: (z) => z.enum(ACCEPT_VOTES).nullable() },
);
export type RoomParticipant = Read<typeof RoomParticipant>;

/** GET /challenges/{id}/room: the whole state of a room as the asking member sees it. */
export const RoomReply = record({
  challenge: Challenge,
  participants: field.list(RoomParticipant),
  isHost: field.bool(),
  approvals: field.num(0),
  disagreements: field.num(0),
  myVote: onWire.as(field.optionalText(), (z) => z.enum(ACCEPT_VOTES).nullable()),
  myWinnerVote: field.optionalId(),
  /** Winner votes per user id; an id that is missing has none. */
  winnerVoteCounts: field.dictionary(field.num(0)),
});
export type RoomReply = Read<typeof RoomReply>;

/** One final place; "rank" is 0 for a participant without one. */
export const RankingEntry = record(
  {
    user_id: field.id(),
    rank: onWire.nullable(field.num(0)),
    coins_earned: field.num(0),
    arena_users: UserSummary,
  },
  { xp_earned: (z) => z.number() },
);
export type RankingEntry = Read<typeof RankingEntry>;

/** GET /challenges/{id}/summary. */
export const Summary = record({
  rankings: field.list(RankingEntry),
  totalParticipants: field.num(0),
  /** Null when the service has no duration. */
  durationSec: field.nullableNum(),
  featuredHighlight: field.bool(),
  /** The member's earlier rating, 1 to 5; anything else reads as none. */
  myRating: onWire.as(
    field.num(0).transform((rating) => (rating >= 1 && rating <= 5 ? rating : undefined)),
    (z) => z.number().int().min(1).max(5).nullable(),
  ),
});
export type Summary = Read<typeof Summary>;
