import type { Database } from 'better-sqlite3';

// The room is polled every 3 s by everyone in it, so its whole reply is built inside SQLite in
// one statement and sent as the JSON text it returns. It must match `challengeRecord` and
// the participant entries of the room route (a test compares them).
const ROOM_SQL = `
WITH
  players AS MATERIALIZED (
    SELECT p.user_id, p.joined_at, p.accept_vote, p.seq, u.username, u.display_name, u.level, u.country,
      (SELECT COUNT(*) FROM winner_votes w WHERE w.challenge_id = p.challenge_id AND w.candidate_id = p.user_id) AS votes
    FROM challenge_participants p JOIN users u ON u.id = p.user_id
    WHERE p.challenge_id = @challengeId
    ORDER BY p.seq
  ),
  me AS MATERIALIZED (SELECT accept_vote FROM players WHERE user_id = @viewerId)
SELECT json_object(
  'challenge', json_object(
    'id', CAST(c.id AS TEXT), 'title', c.title, 'description', c.description, 'rules', c.rules,
    'category', c.category, 'room_type', c.room_type, 'entry_fee', c.entry_fee, 'host_type', c.host_type,
    'judging', c.judging, 'status', c.status, 'privacy', c.privacy,
    'allow_highlights', json(CASE WHEN c.allow_highlights = 1 THEN 'true' ELSE 'false' END),
    'room_code', CASE WHEN c.privacy = 'public' OR c.created_by = @viewerId OR EXISTS (SELECT 1 FROM me)
                      THEN c.room_code ELSE '' END,
    'created_by', CAST(c.created_by AS TEXT), 'created_at', c.created_at, 'ends_at', c.ends_at,
    'started_at', c.started_at, 'completed_at', c.completed_at,
    'joined', json(CASE WHEN EXISTS (SELECT 1 FROM me) THEN 'true' ELSE 'false' END),
    'participants', (SELECT COUNT(*) FROM players)
  ),
  'participants', (SELECT json_group_array(json_object(
      'user_id', CAST(user_id AS TEXT), 'joined_at', joined_at, 'accept_vote', accept_vote,
      'arena_users', json_object('id', CAST(user_id AS TEXT), 'username', username, 'display_name', display_name,
                                 'level', level, 'country', country)))
    FROM (SELECT * FROM players ORDER BY seq)),
  'isHost', json(CASE WHEN c.created_by = @viewerId THEN 'true' ELSE 'false' END),
  'approvals', (SELECT COUNT(*) FROM players WHERE accept_vote = 'approve'),
  'disagreements', (SELECT COUNT(*) FROM players WHERE accept_vote = 'disagree'),
  'myVote', (SELECT accept_vote FROM me),
  'myWinnerVote', (SELECT CAST(candidate_id AS TEXT) FROM winner_votes WHERE challenge_id = c.id AND voter_id = @viewerId),
  'winnerVoteCounts', (SELECT json_group_object(CAST(user_id AS TEXT), votes) FROM players WHERE votes > 0)
) AS room
FROM challenges c WHERE c.id = @challengeId`;

export function createRoomPollRepo(db: Database) {
  const room = db.prepare<{ challengeId: number; viewerId: number }, { room: string }>(ROOM_SQL);
  return {
    /** The room reply as JSON text, or undefined for an unknown challenge. */
    roomJson: (challengeId: number, viewerId: number) => room.get({ challengeId, viewerId })?.room,
  };
}
