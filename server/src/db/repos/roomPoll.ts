import type { Database } from 'better-sqlite3';

import {
  deflateHead,
  gzipClosing,
  gzipOpening,
  gzipReply,
  withTail,
  type DeflatedHead,
} from '../../http/gzipTail';
import { avatarAddressSql } from './avatarAddress';
import { isDeletedAccountSql } from './members';

// The room is polled every 3 s by everyone in it. What every player sees alike (the challenge,
// the players, the counts) is built inside SQLite as JSON text once per version of the room and
// kept until the next write to it moves its version on (triggers in the schema keep
// `room_versions`); each poll then reads only the version, and the viewer's own row once per
// version. The reply must match `challengeRecord` and the participant entries of the room route
// (a test compares them).
const SHARED_SQL = `
WITH
  votes AS MATERIALIZED (
    SELECT candidate_id, COUNT(*) AS n FROM winner_votes
    WHERE challenge_id = @challengeId GROUP BY candidate_id
  ),
  players AS MATERIALIZED (
    SELECT p.user_id, p.joined_at, p.accept_vote, p.seq, u.username, u.display_name, u.level, u.country, u.avatar_key, u.profile_visibility,
      ${isDeletedAccountSql('u.username')} AS deleted, COALESCE(v.n, 0) AS votes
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
      'arena_users', CASE WHEN NOT deleted
        THEN json_object('id', CAST(user_id AS TEXT), 'username', username, 'display_name', display_name,
                         'level', CASE WHEN profile_visibility = 'public' THEN level END,
                         'country', CASE WHEN profile_visibility = 'public' THEN country END,
                         'avatar_url', ${avatarAddressSql('avatar_key', 64)})
        -- A deleted member, as deletedMemberSummary writes one.
        ELSE json_object('id', CAST(user_id AS TEXT), 'username', '', 'display_name', NULL,
                         'avatar_url', NULL, 'deleted', json('true')) END))
    FROM (SELECT * FROM players ORDER BY seq)) AS participants,
  (SELECT COUNT(*) FROM players WHERE accept_vote = 'approve') AS approvals,
  (SELECT COUNT(*) FROM players WHERE accept_vote = 'disagree') AS disagreements,
  (SELECT json_group_object(CAST(user_id AS TEXT), votes) FROM players WHERE votes > 0) AS vote_counts
FROM challenges c WHERE c.id = @challengeId`;

// A finished room's reply also moves with people_version (any player's name, level, country or
// picture changing anywhere): its own version no longer does. Both only grow, so their sum does.
const VERSION_SQL = `SELECT v.version + CASE WHEN c.status IN ('open', 'live') THEN 0
    ELSE (SELECT version FROM people_version) END AS version
  FROM room_versions v LEFT JOIN challenges c ON c.id = v.challenge_id WHERE v.challenge_id = ?`;

const VIEWER_SQL = `
SELECT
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
  joined: number;
  accept_vote: string | null;
  my_winner_vote: string | null;
};

/**
 * One version of a room: its shared row, the reply up to the viewer's own part (as bytes, and
 * deflated at the first poll that accepts gzip), and the viewer rows read at this version.
 */
type Kept = {
  version: number;
  /** This connection's count of written rows, and the time, when the version was last read. */
  checkedAtChanges: number;
  checkedAt: number;
  row: SharedRow;
  head: Buffer;
  gzip?: { head: DeflatedHead; opening: Buffer };
  viewers: Map<number, Viewer>;
};

/**
 * What one viewer's polls of one version share: their row, the reply's validator and tail, and
 * the tail as the close of a gzipped reply (made at their first poll that accepts gzip).
 */
type Viewer = { row: ViewerRow; tag: string | undefined; tail: string; gzipClosing?: Buffer };

/** Rooms whose shared part is kept; the oldest kept goes first when a new one comes. */
const CACHED_ROOMS = 256;
/** Viewer rows kept per room version; past it they are read again. */
const CACHED_VIEWERS = 4096;
/**
 * A version read stays good until this connection writes anything (every write the reply
 * depends on goes through it) or, for a write by another connection, for this long. Each read
 * of the version is a read transaction, two file-lock calls, which cost more than the rest of a
 * poll together.
 */
const VERSION_TRUSTED_MS = 1000;

/**
 * The reply opens with what every viewer sees alike and ends with the viewer's own values, so
 * the opening is built (and compressed) once per version. Inside `challenge` the viewer's
 * `room_code` and `joined` come last for the same reason.
 */
function headOf(shared: SharedRow): Buffer {
  return Buffer.from(
    `{"participants":${shared.participants},"approvals":${shared.approvals},` +
      `"disagreements":${shared.disagreements},"winnerVoteCounts":${shared.vote_counts},` +
      `"challenge":${shared.challenge.slice(0, -1)}`,
  );
}

function tailOf(shared: SharedRow, viewer: ViewerRow, viewerId: number): string {
  const joined = viewer.joined === 1;
  const isHost = shared.created_by === viewerId;
  const code = shared.privacy === 'public' || isHost || joined ? shared.room_code : '';
  return (
    `,"room_code":${JSON.stringify(code)},"joined":${joined}},"isHost":${isHost},` +
    `"myVote":${JSON.stringify(joined ? viewer.accept_vote : null)},` +
    `"myWinnerVote":${JSON.stringify(viewer.my_winner_vote)}}`
  );
}

export function createRoomPollRepo(db: Database, now: () => number = Date.now) {
  const sharedPart = db.prepare<{ challengeId: number }, SharedRow>(SHARED_SQL);
  const viewerPart = db.prepare<{ challengeId: number; viewerId: number }, ViewerRow>(VIEWER_SQL);
  const versionOf = db.prepare<[number], { version: number }>(VERSION_SQL);
  // Reads no table, so it takes no lock.
  const changesSoFar = db.prepare<[], number>('SELECT total_changes()').pluck();
  const cache = new Map<number, Kept>();

  function keptOf(challengeId: number): { kept: Kept; version: number | undefined } | undefined {
    const changes = changesSoFar.get()!;
    const at = now();
    const kept = cache.get(challengeId);
    if (kept && kept.checkedAtChanges === changes && at - kept.checkedAt < VERSION_TRUSTED_MS)
      return { kept, version: kept.version };
    const version = versionOf.get(challengeId)?.version;
    if (kept && kept.version === version) {
      kept.checkedAtChanges = changes;
      kept.checkedAt = at;
      return { kept, version };
    }
    const row = sharedPart.get({ challengeId });
    cache.delete(challengeId);
    if (!row) return undefined;
    const fresh: Kept = {
      version: version ?? -1,
      checkedAtChanges: changes,
      checkedAt: at,
      row,
      head: headOf(row),
      viewers: new Map(),
    };
    // A room without a version (none yet recorded) is built afresh at every poll.
    if (version === undefined) return { kept: fresh, version };
    if (cache.size >= CACHED_ROOMS) cache.delete(cache.keys().next().value!);
    cache.set(challengeId, fresh);
    return { kept: fresh, version };
  }

  function viewerOf(
    kept: Kept,
    challengeId: number,
    version: number | undefined,
    viewerId: number,
  ): Viewer {
    const known = kept.viewers.get(viewerId);
    if (known) return known;
    const row = viewerPart.get({ challengeId, viewerId })!;
    const viewer: Viewer = {
      row,
      tag: version === undefined ? undefined : `W/"room-${challengeId}-${version}-${viewerId}"`,
      tail: tailOf(kept.row, row, viewerId),
    };
    if (kept.viewers.size >= CACHED_VIEWERS) kept.viewers.clear();
    kept.viewers.set(viewerId, viewer);
    return viewer;
  }

  /**
   * The room as the viewer polls it: its validator and, unless `knownTag` (an If-None-Match
   * header) already names it, its reply as JSON bytes, gzipped when `gzip` is asked for.
   * Undefined for an unknown challenge and for a private one the viewer neither hosts nor plays
   * in. Every value of the reply moves the room's version when it changes, so the room, its
   * version and the viewer name the reply, and a poll between two writes reads no row.
   */
  function room(
    challengeId: number,
    viewerId: number,
    knownTag?: string,
    gzip = false,
  ): RoomPoll | undefined {
    const found = keptOf(challengeId);
    if (!found) return undefined;
    const { kept, version } = found;
    const shared = kept.row;
    const viewer = viewerOf(kept, challengeId, version, viewerId);
    const { row, tag, tail } = viewer;
    const outsider = row.joined !== 1 && shared.created_by !== viewerId;
    if (shared.privacy !== 'public' && outsider) return undefined;
    if (tag !== undefined && knownTag !== undefined && namesTag(knownTag, tag)) return { tag };
    if (!gzip) return { tag, body: withTail(kept.head, tail), gzipped: false };
    if (!kept.gzip) {
      const head = deflateHead(kept.head);
      kept.gzip = { head, opening: gzipOpening(head) };
    }
    viewer.gzipClosing ??= gzipClosing(kept.gzip.head, tail);
    return { tag, body: gzipReply(kept.gzip.opening, viewer.gzipClosing), gzipped: true };
  }

  return {
    room,
    /** The room reply as JSON text, or undefined where `room` answers nothing. */
    roomJson: (challengeId: number, viewerId: number) =>
      room(challengeId, viewerId)?.body?.toString('utf8'),
  };
}

/** The room's validator, and its reply unless the asker already holds it. */
export type RoomPoll = { tag: string | undefined; body?: Buffer; gzipped?: boolean };

/** Whether an If-None-Match header (one tag, a list, or "*") names the tag. */
function namesTag(header: string, tag: string): boolean {
  if (header === tag) return true;
  const bare = tag.replace(/^W\//, '');
  return header
    .split(',')
    .map((entry) => entry.trim())
    .some((entry) => entry === '*' || entry.replace(/^W\//, '') === bare);
}
