import type { Database } from 'better-sqlite3';

import { avatarAddressSql } from './avatarAddress';

/** Where a feed page ends: the last reel's place in the feed's order. */
export type FeedPosition = { rank: number; at: string; id: number };

// A feed page is the same for every member but for their own like and place in each reel's room,
// and for the reels of private rooms, which go to their host and players only. So a page that
// holds no reel of a private room is built once (inside SQLite, as JSON text, two parts a reel
// around the member's own values) and kept until a write moves `feed_version` on (the schema's
// triggers move it for every reel write, a reel's room and its creator's name and picture).
// Each member's page is then two index lookups of the page's reels and rooms, kept as text for
// the version too. A page with a private room's reel in it is read member by member, as before.

type SharedRow = FeedPosition & {
  private: number;
  challenge_id: number | null;
  /** The reel's JSON object up to its `created_at`, without the closing brace. */
  head: string;
  /** The reel's JSON object from `challengeParticipants` on, without the opening brace. */
  tail: string;
};

const SHARED_SQL = `
WITH
  page AS (
    SELECT id, at, rank FROM (
      SELECT id, at, rank FROM (
        SELECT r.id, r.created_at AS at, r.feed_rank AS rank FROM reels r INDEXED BY reels_feed
        WHERE r.feed_rank = @afterRank AND (r.created_at, r.id) < (@afterAt, @afterId)
        ORDER BY r.created_at DESC, r.id DESC LIMIT @limit)
      UNION ALL
      SELECT id, at, rank FROM (
        SELECT r.id, r.created_at AS at, r.feed_rank AS rank FROM reels r INDEXED BY reels_feed
        WHERE r.feed_rank > COALESCE(@afterRank, -1)
        ORDER BY r.feed_rank, r.created_at DESC, r.id DESC LIMIT @limit))
    ORDER BY rank, at DESC, id DESC
    LIMIT @limit)
SELECT page.rank, page.at, page.id, r.challenge_id,
  COALESCE(c.privacy <> 'public', 0) AS private,
  json_object(
    'id', CAST(r.id AS TEXT), 'kind', r.kind, 'title', r.title, 'description', r.description,
    'emoji', r.emoji, 'gradient', r.gradient,
    'media_url', CASE WHEN r.media_key IS NULL THEN NULL ELSE @mediaBase || '/media/' || r.media_key END,
    'likes_count', r.base_likes + r.like_n, 'comments_count', r.comment_n,
    'shares_count', r.shares_count, 'created_at', r.created_at) AS head,
  json_object(
    'challengeParticipants', COALESCE(c.player_n, 0),
    'creator', CASE WHEN u.username IS NULL THEN NULL ELSE json_object(
      'username', u.username, 'avatar_url', ${avatarAddressSql('u.avatar_key', 64)}) END,
    'challenge', CASE WHEN c.id IS NULL THEN NULL ELSE json_object(
      'id', CAST(c.id AS TEXT), 'title', c.title, 'status', c.status, 'category', c.category,
      'ends_at', c.ends_at, 'room_type', c.room_type, 'entry_fee', c.entry_fee, 'host_type', c.host_type) END
  ) AS tail
FROM page
JOIN reels r ON r.id = page.id
LEFT JOIN users u ON u.id = r.creator_id
LEFT JOIN challenges c ON c.id = r.challenge_id
ORDER BY page.rank, page.at DESC, page.id DESC`;

/** A page of one version: shared by every member, or (with a private room's reel) by none. */
type Kept = {
  rows: SharedRow[] | undefined;
  next: FeedPosition | undefined;
  /** The reels' ids and their rooms' ids, as JSON arrays for the member's lookups. */
  reelIds: string;
  roomIds: string;
  viewers: Map<number, string>;
};

export type FeedPage = { json: string; next: FeedPosition | undefined };

/** Pages kept per version (addresses, page sizes and cursors); past it they are built again. */
const CACHED_PAGES = 256;
/** Members' pages kept per kept page; past it they are made again. */
const CACHED_VIEWERS = 4096;
/**
 * The version read stays good until this connection writes anything or, for a write by another
 * connection, for this long: each read of it is a read transaction (as for the room poll).
 */
const VERSION_TRUSTED_MS = 1000;

export function createFeedPages(
  db: Database,
  personal: (viewerId: number, mediaBase: string, limit: number, after?: FeedPosition) => FeedPage,
  now: () => number = Date.now,
) {
  const shared = db.prepare<
    {
      mediaBase: string;
      limit: number;
      afterRank: number | null;
      afterAt: string | null;
      afterId: number | null;
    },
    SharedRow
  >(SHARED_SQL);
  const liked = db
    .prepare<[number, string], number>(
      'SELECT reel_id FROM reel_likes WHERE user_id = ? AND reel_id IN (SELECT value FROM json_each(?))',
    )
    .pluck();
  const joined = db
    .prepare<[number, string], number>(
      `SELECT challenge_id FROM challenge_participants
       WHERE user_id = ? AND challenge_id IN (SELECT value FROM json_each(?))`,
    )
    .pluck();
  const versionOf = db.prepare<[], number>('SELECT version FROM feed_version WHERE id = 1').pluck();
  const changesSoFar = db.prepare<[], number>('SELECT total_changes()').pluck();
  const pages = new Map<string, Kept>();
  let version = -1;
  let checkedAtChanges = -1;
  let checkedAt = 0;

  /** Drops every kept page once the version has moved on. */
  function checkVersion(): void {
    const changes = changesSoFar.get()!;
    const at = now();
    if (changes === checkedAtChanges && at - checkedAt < VERSION_TRUSTED_MS) return;
    const current = versionOf.get()!;
    if (current !== version) pages.clear();
    version = current;
    checkedAtChanges = changes;
    checkedAt = at;
  }

  function keptOf(mediaBase: string, limit: number, after?: FeedPosition): Kept {
    const key = `${limit} ${after ? `${after.rank} ${after.at} ${after.id}` : '-'} ${mediaBase}`;
    const known = pages.get(key);
    if (known) return known;
    const rows = shared.all({
      mediaBase,
      limit: limit + 1,
      afterRank: after?.rank ?? null,
      afterAt: after?.at ?? null,
      afterId: after?.id ?? null,
    });
    const hasPrivate = rows.some((row) => row.private === 1);
    const shown = rows.slice(0, limit);
    const last = shown.at(-1);
    const kept: Kept = {
      rows: hasPrivate ? undefined : shown,
      next: rows.length > limit && last ? { rank: last.rank, at: last.at, id: last.id } : undefined,
      reelIds: JSON.stringify(shown.map((row) => row.id)),
      roomIds: JSON.stringify(
        shown.flatMap((row) => (row.challenge_id === null ? [] : [row.challenge_id])),
      ),
      viewers: new Map(),
    };
    if (pages.size >= CACHED_PAGES) pages.delete(pages.keys().next().value!);
    pages.set(key, kept);
    return kept;
  }

  /** One page of the member's feed, as `reels.feedPage` reads it. */
  return function feedPage(
    viewerId: number,
    mediaBase: string,
    limit: number,
    after?: FeedPosition,
  ): FeedPage {
    checkVersion();
    const kept = keptOf(mediaBase, limit, after);
    if (!kept.rows) return personal(viewerId, mediaBase, limit, after);
    let json = kept.viewers.get(viewerId);
    if (json === undefined) {
      const likes = new Set(liked.all(viewerId, kept.reelIds));
      const rooms = new Set(joined.all(viewerId, kept.roomIds));
      const items = kept.rows.map(
        (row) =>
          `${row.head.slice(0, -1)},"myLike":${likes.has(row.id)},"challengeJoined":${
            row.challenge_id !== null && rooms.has(row.challenge_id)
          },${row.tail.slice(1)}`,
      );
      json = `[${items.join(',')}]`;
      if (kept.viewers.size >= CACHED_VIEWERS) kept.viewers.clear();
      kept.viewers.set(viewerId, json);
    }
    return { json, next: kept.next };
  };
}
