/*
 * Keeps challenge rooms in SQLite, with their players, votes, results and unpaid settlements. A
 * room is created open, goes live through `start` and ends through `complete`, or leaves the open
 * state through `cancel`; each of these updates names the status it expects, so a repeated or late
 * call changes nothing and answers false. Paying is kept apart from ending: `owe` stores a row per
 * player, `owed` reads a batch and `settle` removes a row. No method opens a transaction, so a
 * caller whose steps must hold together has to wrap them itself.
 */
import type { Database } from 'better-sqlite3';

import type {
  CHALLENGE_STATUSES,
  ChallengeCategory,
  HOST_TYPES,
  JUDGING,
  PRIVACY,
  ROOM_TYPES,
} from '@zudodezava/contract/records/challenge';

import { nowIso } from '../database';
import type { MemberColumns } from './members';

export type ChallengeRow = {
  id: number;
  title: string;
  description: string;
  rules: string;
  category: ChallengeCategory;
  room_type: (typeof ROOM_TYPES)[number];
  entry_fee: number;
  host_type: (typeof HOST_TYPES)[number];
  judging: (typeof JUDGING)[number];
  status: (typeof CHALLENGE_STATUSES)[number];
  privacy: (typeof PRIVACY)[number];
  /**
   * 0 or 1, since SQLite has no boolean type; `create` converts from the boolean in
   * `NewChallenge`.
   */
  allow_highlights: number;
  room_code: string;
  template_index: number;
  created_by: number;
  created_at: string;
  /**
   * Its meaning follows the status: while open it is the deadline `overdue` checks, `start`
   * replaces it with the live room's planned end, and `complete` may pull it back to the real end.
   */
  ends_at: string | null;
  started_at: string | null;
  /**
   * Set by `cancel` as well as `complete`, so a value here does not prove that the room was
   * played; check `status` for that.
   */
  completed_at: string | null;
};

/** A challenge with the asking member's view of it, as lists show it. */
export type ListedChallengeRow = ChallengeRow & { participants: number; joined: number };

/**
 * One player of a room joined with their member columns. `votes` is counted from `winner_votes` at
 * each read and is not stored on the player's row.
 */
export type ParticipantRow = MemberColumns & {
  joined_at: string;
  seq: number;
  fee_paid: number;
  accept_vote: string | null;
  rank: number | null;
  coins_earned: number;
  xp_earned: number;
  rating: number | null;
  votes: number;
};

/**
 * What the caller chooses for a new room. The status is absent because the insert fixes it as
 * 'open', and `create` supplies the creation time.
 */
export type NewChallenge = {
  title: string;
  description: string;
  rules: string;
  category: string;
  roomType: string;
  entryFee: number;
  hostType: string;
  judging: string;
  privacy: string;
  allowHighlights: boolean;
  roomCode: string;
  createdBy: number;
  endsAt: string;
};

export type ChallengeFilter = {
  status: string;
  category?: string;
  viewerId: number;
  limit: number;
};

const LISTED = `
  SELECT c.*,
    (SELECT COUNT(*) FROM challenge_participants p WHERE p.challenge_id = c.id) AS participants,
    EXISTS (SELECT 1 FROM challenge_participants p WHERE p.challenge_id = c.id AND p.user_id = @viewerId) AS joined
  FROM challenges c`;

/** What an ended room still owes one player. */
export type OwedRow = { user_id: number; rank: number | null; pot: number };

export function createChallengeRepo(db: Database) {
  const byId = db.prepare<[number], ChallengeRow>('SELECT * FROM challenges WHERE id = ?');
  const byCode = db.prepare<[string], ChallengeRow>('SELECT * FROM challenges WHERE room_code = ?');
  const codeTaken = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM challenges WHERE room_code = ?',
  );
  // A null category matches every category. A room that is not public appears just for its host
  // and its players, so the privacy test must stay inside the brackets: without them, its OR
  // branches would bypass the status filter. The id settles the order of rooms created at the same
  // instant.
  const list = db.prepare<
    { status: string; category: string | null; viewerId: number; limit: number },
    ListedChallengeRow
  >(
    `${LISTED}
     WHERE c.status = @status AND (@category IS NULL OR c.category = @category)
       AND (c.privacy = 'public' OR c.created_by = @viewerId
            OR EXISTS (SELECT 1 FROM challenge_participants p WHERE p.challenge_id = c.id AND p.user_id = @viewerId))
     ORDER BY c.created_at DESC, c.id DESC LIMIT @limit`,
  );
  const insert = db.prepare(
    `INSERT INTO challenges (title, description, rules, category, room_type, entry_fee, host_type, judging,
       status, privacy, allow_highlights, room_code, created_by, created_at, ends_at)
     VALUES (@title, @description, @rules, @category, @roomType, @entryFee, @hostType, @judging,
       'open', @privacy, @allowHighlights, @roomCode, @createdBy, @createdAt, @endsAt)`,
  );
  const participants = db.prepare<[number], ParticipantRow>(
    `SELECT p.user_id, p.joined_at, p.seq, p.fee_paid, p.accept_vote, p.rank, p.coins_earned, p.xp_earned, p.rating,
       (SELECT COUNT(*) FROM winner_votes w WHERE w.challenge_id = p.challenge_id AND w.candidate_id = p.user_id) AS votes,
       u.username, u.display_name, u.level, u.country, u.avatar_key, u.profile_visibility
     FROM challenge_participants p JOIN users u ON u.id = p.user_id
     WHERE p.challenge_id = ? ORDER BY p.seq`,
  );
  const participant = db.prepare<
    [number, number],
    { user_id: number; fee_paid: number; rating: number | null }
  >(
    'SELECT user_id, fee_paid, rating FROM challenge_participants WHERE challenge_id = ? AND user_id = ?',
  );
  // UNION drops duplicates, so a host who also plays is listed once, and a host who does not play
  // is still included.
  const readerIds = db
    .prepare<[number, number], number>(
      `SELECT user_id FROM challenge_participants WHERE challenge_id = ?
       UNION SELECT created_by FROM challenges WHERE id = ?`,
    )
    .pluck();
  const participantCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM challenge_participants WHERE challenge_id = ?',
  );
  // The next `seq` is one above the room's highest, starting at 1. With players 1, 2 and 3, if 2
  // leaves the next gets 4, but if 3 leaves the next gets 3 again, so `seq` gives join order and
  // is no lasting identifier.
  const addParticipant = db.prepare(
    `INSERT INTO challenge_participants (challenge_id, user_id, joined_at, seq, fee_paid)
     VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM challenge_participants WHERE challenge_id = ?), ?)`,
  );
  const removeParticipant = db.prepare(
    'DELETE FROM challenge_participants WHERE challenge_id = ? AND user_id = ?',
  );
  const setAcceptVote = db.prepare(
    'UPDATE challenge_participants SET accept_vote = ? WHERE challenge_id = ? AND user_id = ?',
  );
  const clearAcceptVotes = db.prepare(
    'UPDATE challenge_participants SET accept_vote = NULL WHERE challenge_id = ?',
  );
  const setText = db.prepare(
    'UPDATE challenges SET title = ?, description = ?, rules = ?, template_index = ? WHERE id = ?',
  );
  const start = db.prepare(
    "UPDATE challenges SET status = 'live', started_at = ?, ends_at = ? WHERE id = ? AND status = 'open'",
  );
  // A room ended before its planned end records when it really ended.
  const complete = db.prepare<[{ now: string; id: number }]>(
    `UPDATE challenges SET status = 'completed', completed_at = :now,
       ends_at = CASE WHEN ends_at IS NULL OR ends_at > :now THEN :now ELSE ends_at END
     WHERE id = :id AND status = 'live'`,
  );
  // Matches open rooms only; a live room is left as it is and the caller gets false.
  const cancel = db.prepare(
    "UPDATE challenges SET status = 'cancelled', completed_at = ? WHERE id = ? AND status = 'open'",
  );
  // Times are compared as text, so `now` must have the same format as the stored values. A room
  // without an end never matches.
  const overdue = db.prepare<[string], ChallengeRow>(
    "SELECT * FROM challenges WHERE status = 'open' AND ends_at < ?",
  );
  const myWinnerVote = db.prepare<[number, number], { candidate_id: number }>(
    'SELECT candidate_id FROM winner_votes WHERE challenge_id = ? AND voter_id = ?',
  );
  // A plain insert, unlike `owe`: a row that breaks a constraint of the table throws instead of
  // being skipped.
  const addWinnerVote = db.prepare(
    'INSERT INTO winner_votes (challenge_id, voter_id, candidate_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const setResult = db.prepare(
    'UPDATE challenge_participants SET rank = ?, coins_earned = ?, xp_earned = ? WHERE challenge_id = ? AND user_id = ?',
  );
  // Places paid beyond the participation reward in rooms one host ended since a time.
  const paidPlacesFromHost = db.prepare<
    { userId: number; hostId: number; since: string; coins: number; xp: number },
    { n: number }
  >(
    `SELECT COUNT(*) AS n FROM challenges c INDEXED BY challenges_host_completed
     CROSS JOIN challenge_participants p ON p.challenge_id = c.id AND p.user_id = @userId
     WHERE c.created_by = @hostId AND c.status = 'completed'
       AND c.completed_at >= @since AND (p.coins_earned > @coins OR p.xp_earned > @xp)`,
  );
  // OR IGNORE lets the same debt be recorded again without an error; the rank and pot stored first
  // are kept.
  const owe = db.prepare<[number, number, number | null, number]>(
    'INSERT OR IGNORE INTO room_settlements (challenge_id, user_id, rank, pot) VALUES (?, ?, ?, ?)',
  );
  // There is no cursor: each batch starts from the lowest user id still owed. Players must be
  // settled before the next read, or the same ones come back.
  const owed = db.prepare<[number, number], OwedRow>(
    'SELECT user_id, rank, pot FROM room_settlements WHERE challenge_id = ? ORDER BY user_id LIMIT ?',
  );
  const settle = db.prepare('DELETE FROM room_settlements WHERE challenge_id = ? AND user_id = ?');
  const unsettled = db
    .prepare<[], number>('SELECT DISTINCT challenge_id FROM room_settlements')
    .pluck();
  const setRating = db.prepare(
    'UPDATE challenge_participants SET rating = ? WHERE challenge_id = ? AND user_id = ?',
  );

  return {
    byId: (id: number) => byId.get(id),
    byCode: (code: string) => byCode.get(code),
    isCodeTaken: (code: string) => codeTaken.get(code) !== undefined,
    list: (filter: ChallengeFilter) =>
      list.all({
        status: filter.status,
        category: filter.category ?? null,
        viewerId: filter.viewerId,
        limit: filter.limit,
      }),
    create(challenge: NewChallenge): number {
      // better-sqlite3 refuses to bind a boolean, hence the conversion to 1 or 0, which has to
      // come after the spread to override the original value.
      const result = insert.run({
        ...challenge,
        allowHighlights: challenge.allowHighlights ? 1 : 0,
        createdAt: nowIso(),
      });
      return Number(result.lastInsertRowid);
    },
    participants: (challengeId: number) => participants.all(challengeId),
    participant: (challengeId: number, userId: number) => participant.get(challengeId, userId),
    // COUNT without grouping gives one row even for an unknown room, so the result is 0 there and
    // the `!` holds.
    participantCount: (challengeId: number) => participantCount.get(challengeId)!.n,
    /** The ids of the room's players and its host: who may read the room's channel and chat. */
    readerIds: (challengeId: number) => readerIds.all(challengeId, challengeId),
    addParticipant: (challengeId: number, userId: number, feePaid: number) =>
      void addParticipant.run(challengeId, userId, nowIso(), challengeId, feePaid),
    removeParticipant: (challengeId: number, userId: number) =>
      void removeParticipant.run(challengeId, userId),
    setAcceptVote: (challengeId: number, userId: number, vote: string) =>
      void setAcceptVote.run(vote, challengeId, userId),
    clearAcceptVotes: (challengeId: number) => void clearAcceptVotes.run(challengeId),
    setText: (
      id: number,
      text: { title: string; description: string; rules: string },
      templateIndex: number,
    ) => void setText.run(text.title, text.description, text.rules, templateIndex, id),
    // False when the room was no longer open; its times are then untouched.
    start: (id: number, startedAt: string, endsAt: string) =>
      start.run(startedAt, endsAt, id).changes === 1,
    // With a planned end of 18:00, completing at 17:40 moves `ends_at` to 17:40, while completing
    // at 18:05 leaves it at 18:00 and puts 18:05 in `completed_at`.
    complete: (id: number) => complete.run({ now: nowIso(), id }).changes === 1,
    cancel: (id: number) => cancel.run(nowIso(), id).changes === 1,
    overdue: (now: string) => overdue.all(now),
    // Undefined when the member has not voted in this room.
    myWinnerVote: (challengeId: number, voterId: number) =>
      myWinnerVote.get(challengeId, voterId)?.candidate_id,
    addWinnerVote: (challengeId: number, voterId: number, candidateId: number) =>
      void addWinnerVote.run(challengeId, voterId, candidateId, nowIso()),
    // A place counts when either reward exceeds the participation one. With participation at 10
    // coins and 20 xp, a result of 10 and 20 is not counted, but 10 and 50 is. The keys `coins`
    // and `xp` are spread straight into the statement's named parameters, so renaming them breaks
    // the binding.
    paidPlacesFromHost: (
      userId: number,
      hostId: number,
      since: string,
      participation: { coins: number; xp: number },
    ) => paidPlacesFromHost.get({ userId, hostId, since, ...participation })!.n,
    setResult: (
      challengeId: number,
      userId: number,
      result: { rank: number | null; coins: number; xp: number },
    ) => void setResult.run(result.rank, result.coins, result.xp, challengeId, userId),
    /** Records what an ended room owes a player, paid later by a batch. */
    owe: (challengeId: number, userId: number, rank: number | null, pot: number) =>
      void owe.run(challengeId, userId, rank, pot),
    /** The next players the ended room still owes. */
    owed: (challengeId: number, limit: number) => owed.all(challengeId, limit),
    /** Takes a paid player out of what the room owes; false when someone paid them already. */
    settle: (challengeId: number, userId: number) => settle.run(challengeId, userId).changes === 1,
    /** Ended rooms that still owe players (a process stopped while paying them). */
    unsettled: () => unsettled.all(),
    // A later rating replaces the earlier one; nothing happens when the member is not a player of
    // the room.
    setRating: (challengeId: number, userId: number, rating: number) =>
      void setRating.run(rating, challengeId, userId),
  };
}

export type ChallengeRepo = ReturnType<typeof createChallengeRepo>;
