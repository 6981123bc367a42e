import type { Database } from 'better-sqlite3';

// The room is polled every 3 s by everyone in it. What every player sees alike (the challenge,
// the players, the counts) is built inside SQLite as JSON text once per version of the room and
// kept until the next write to it moves its version on (triggers in the schema keep
// `room_versions`); each poll then reads only the version and the viewer's own row. The reply
// must match `challengeRecord` and the participant entries of the room route (a test compares
// them).
const SHARED_SQL = `
WITH
  votes AS MATERIALIZED (
    SELECT candidate_id, COUNT(*) AS n FROM winner_votes
    WHERE challenge_id = @challengeId GROUP BY candidate_id
  ),
  players AS MATERIALIZED (
    SELECT p.user_id, p.joined_at, p.accept_vote, p.seq, u.username, u.display_name, u.level, u.country,
      COALESCE(v.n, 0) AS votes
    FROM challenge_participants p
    JOIN users u ON u.id = p.user_id
    LEFT JOIN votes v ON v.candidate_id = p.user_id
    WHERE p.challenge_id = @challengeId
  )
SELECT c.privacy, c.created_by, c.room_code,
  json_object(
    'id', CAST(c.id AS TEXT), 'title', c.title, 'description', c.description, 'rules', c.rules,
    'category', c.category, 'room_type', c.room_type, 'entry_fee', c.entry_fee, 'host_type', c.host_type,
    'judging', c.judging, 'status', c.status, 'privacy', c.privacy,
    'allow_highlights', json(CASE WHEN c.allow_highlights = 1 THEN 'true' ELSE 'false' END),
    'created_by', CAST(c.created_by AS TEXT), 'created_at', c.created_at, 'ends_at', c.ends_at,
    'started_at', c.started_at, 'completed_at', c.completed_at,
    'participants', (SELECT COUNT(*) FROM players)
  ) AS challenge,
  (SELECT json_group_array(json_object(
      'user_id', CAST(user_id AS TEXT), 'joined_at', joined_at, 'accept_vote', accept_vote,
      'arena_users', json_object('id', CAST(user_id AS TEXT), 'username', username, 'display_name', display_name,
                                 'level', level, 'country', country)))
    FROM (SELECT * FROM players ORDER BY seq)) AS participants,
  (SELECT COUNT(*) FROM players WHERE accept_vote = 'approve') AS approvals,
  (SELECT COUNT(*) FROM players WHERE accept_vote = 'disagree') AS disagreements,
  (SELECT json_group_object(CAST(user_id AS TEXT), votes) FROM players WHERE votes > 0) AS vote_counts
FROM challenges c WHERE c.id = @challengeId`;

const VIEWER_SQL = `
SELECT
  (SELECT version FROM room_versions WHERE challenge_id = @challengeId) AS version,
  p.user_id IS NOT NULL AS joined, p.accept_vote,
  (SELECT CAST(candidate_id AS TEXT) FROM winner_votes
   WHERE challenge_id = @challengeId AND voter_id = @viewerId) AS my_winner_vote
FROM (SELECT 1) LEFT JOIN challenge_participants p
  ON p.challenge_id = @challengeId AND p.user_id = @viewerId`;

type SharedRow = {
  privacy: string;
  created_by: number;
  room_code: string;
  /** JSON object text, without the viewer's `room_code` and `joined`. */
  challenge: string;
  participants: string;
  approvals: number;
  disagreements: number;
  vote_counts: string;
};

type ViewerRow = {
  version: number | null;
  joined: number;
  accept_vote: string | null;
  my_winner_vote: string | null;
};

type Shared = { version: number; row: SharedRow };

/** Rooms whose shared part is kept; the oldest kept goes first when a new one comes. */
const CACHED_ROOMS = 256;

function roomReply(shared: SharedRow, viewer: ViewerRow, viewerId: number): string {
  const joined = viewer.joined === 1;
  const isHost = shared.created_by === viewerId;
  const code = shared.privacy === 'public' || isHost || joined ? shared.room_code : '';
  const challenge = `${shared.challenge.slice(0, -1)},"room_code":${JSON.stringify(code)},"joined":${joined}}`;
  return (
    `{"challenge":${challenge},"participants":${shared.participants},"isHost":${isHost},` +
    `"approvals":${shared.approvals},"disagreements":${shared.disagreements},` +
    `"myVote":${JSON.stringify(joined ? viewer.accept_vote : null)},` +
    `"myWinnerVote":${JSON.stringify(viewer.my_winner_vote)},` +
    `"winnerVoteCounts":${shared.vote_counts}}`
  );
}

export function createRoomPollRepo(db: Database) {
  const sharedPart = db.prepare<{ challengeId: number }, SharedRow>(SHARED_SQL);
  const viewerPart = db.prepare<{ challengeId: number; viewerId: number }, ViewerRow>(VIEWER_SQL);
  const cache = new Map<number, Shared>();

  function sharedOf(challengeId: number, version: number | null): SharedRow | undefined {
    const kept = cache.get(challengeId);
    if (kept && version !== null && kept.version === version) return kept.row;
    const row = sharedPart.get({ challengeId });
    cache.delete(challengeId);
    if (row && version !== null) {
      if (cache.size >= CACHED_ROOMS) cache.delete(cache.keys().next().value!);
      cache.set(challengeId, { version, row });
    }
    return row;
  }

  /**
   * The room as the viewer polls it: its validator and, unless `knownTag` (an If-None-Match
   * header) already names it, its reply as JSON text. Undefined for an unknown challenge and for
   * a private one the viewer neither hosts nor plays in. Every value of the reply moves the
   * room's version when it changes, so the room, its version and the viewer name the reply.
   */
  function room(challengeId: number, viewerId: number, knownTag?: string): RoomPoll | undefined {
    const viewer = viewerPart.get({ challengeId, viewerId })!;
    const shared = sharedOf(challengeId, viewer.version);
    if (!shared) return undefined;
    const outsider = viewer.joined !== 1 && shared.created_by !== viewerId;
    if (shared.privacy !== 'public' && outsider) return undefined;
    const tag =
      viewer.version === null ? undefined : `W/"room-${challengeId}-${viewer.version}-${viewerId}"`;
    if (tag !== undefined && knownTag !== undefined && namesTag(knownTag, tag)) return { tag };
    return { tag, json: roomReply(shared, viewer, viewerId) };
  }

  return {
    room,
    /** The room reply as JSON text, or undefined where `room` answers nothing. */
    roomJson: (challengeId: number, viewerId: number) => room(challengeId, viewerId)?.json,
  };
}

/** The room's validator, and its reply unless the asker already holds it. */
export type RoomPoll = { tag: string | undefined; json?: string };

/** Whether an If-None-Match header (one tag, a list, or "*") names the tag. */
function namesTag(header: string, tag: string): boolean {
  const bare = tag.replace(/^W\//, '');
  return header
    .split(',')
    .map((entry) => entry.trim())
    .some((entry) => entry === '*' || entry.replace(/^W\//, '') === bare);
}
