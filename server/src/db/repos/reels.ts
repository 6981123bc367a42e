import type { Database } from 'better-sqlite3';

import { avatarAddressSql } from './avatarAddress';
import { nowIso } from '../database';
import { createFeedPages, type FeedPage, type FeedPosition } from './feedPages';

export type { FeedPosition } from './feedPages';

export type CommentRow = {
  id: number;
  body: string;
  created_at: string;
  user_id: number;
  username: string;
  display_name: string | null;
  level: number;
  country: string;
  avatar_key: string | null;
  profile_visibility: string;
};

/**
 * The position travels beside `item`, the text of one JSON object, so the next cursor can be taken
 * without parsing that text.
 */
type FeedRow = FeedPosition & { item: string };

export type NewReel = {
  kind: string;
  title: string;
  description?: string | null;
  emoji: string;
  gradient?: string | null;
  mediaKey?: string | null;
  creatorId?: number | null;
  challengeId?: number | null;
  /**
   * Added to the likes members really gave: with 10 here and 3 rows in reel_likes, the reel shows
   * 13.
   */
  baseLikes?: number;
  /**
   * Decides the reel's place among those of equal rank, newest first; the current time when left
   * out.
   */
  createdAt?: string;
};

// Whether the viewer sees reel r: one outside any room or of a public room, or one of a private
// room they host or play in.
const VISIBLE = `NOT EXISTS (SELECT 1 FROM challenges c WHERE c.id = r.challenge_id
  AND c.privacy <> 'public' AND c.created_by <> @viewerId
  AND NOT EXISTS (SELECT 1 FROM challenge_participants p WHERE p.challenge_id = c.id AND p.user_id = @viewerId))`;

export function createReelRepo(db: Database) {
  // One page of the feed, built as JSON text inside SQLite. Only the page's reels are read in
  // full: their counts come from counter columns the schema's triggers keep, and the member's
  // like and place in a room are single index lookups, so a page costs the same however many
  // likes, comments and players there are. Reels of private rooms go to their players only.
  // Order: live rooms first, then open ones, then the rest; newest first within each. The order
  // is kept on the reel (feed_rank, moved by its room's status), so a page walks the feed's
  // index from the cursor: the rest of the cursor's rank, then the ranks after it.
  const page = db.prepare<
    {
      viewerId: number;
      mediaBase: string;
      limit: number;
      afterRank: number | null;
      afterAt: string | null;
      afterId: number | null;
    },
    FeedRow
  >(
    `WITH
       page AS (
         SELECT id, at, rank FROM (
           SELECT id, at, rank FROM (
             SELECT r.id, r.created_at AS at, r.feed_rank AS rank FROM reels r INDEXED BY reels_feed
             WHERE r.feed_rank = @afterRank AND (r.created_at, r.id) < (@afterAt, @afterId)
               AND ${VISIBLE}
             ORDER BY r.created_at DESC, r.id DESC LIMIT @limit)
           UNION ALL
           SELECT id, at, rank FROM (
             SELECT r.id, r.created_at AS at, r.feed_rank AS rank FROM reels r INDEXED BY reels_feed
             WHERE r.feed_rank > COALESCE(@afterRank, -1) AND ${VISIBLE}
             ORDER BY r.feed_rank, r.created_at DESC, r.id DESC LIMIT @limit))
         ORDER BY rank, at DESC, id DESC
         LIMIT @limit)
     SELECT page.rank, page.at, page.id, json_object(
       'id', CAST(r.id AS TEXT), 'kind', r.kind, 'title', r.title, 'description', r.description,
       'emoji', r.emoji, 'gradient', r.gradient,
       'media_url', CASE WHEN r.media_key IS NULL THEN NULL ELSE @mediaBase || '/media/' || r.media_key END,
       'likes_count', r.base_likes + r.like_n, 'comments_count', r.comment_n,
       'shares_count', r.shares_count, 'created_at', r.created_at,
       'myLike', json(CASE WHEN EXISTS (SELECT 1 FROM reel_likes l
                                        WHERE l.reel_id = r.id AND l.user_id = @viewerId)
                      THEN 'true' ELSE 'false' END),
       'challengeJoined', json(CASE WHEN EXISTS (SELECT 1 FROM challenge_participants p
                                                 WHERE p.challenge_id = r.challenge_id AND p.user_id = @viewerId)
                               THEN 'true' ELSE 'false' END),
       'challengeParticipants', COALESCE(c.player_n, 0),
       'creator', CASE WHEN u.username IS NULL THEN NULL ELSE json_object(
         'username', u.username, 'avatar_url', ${avatarAddressSql('u.avatar_key', 64)}) END,
       'challenge', CASE WHEN c.id IS NULL THEN NULL ELSE json_object(
         'id', CAST(c.id AS TEXT), 'title', c.title, 'status', c.status, 'category', c.category,
         'ends_at', c.ends_at, 'room_type', c.room_type, 'entry_fee', c.entry_fee, 'host_type', c.host_type) END
     ) AS item
     FROM page
     JOIN reels r ON r.id = page.id
     LEFT JOIN users u ON u.id = r.creator_id
     LEFT JOIN challenges c ON c.id = r.challenge_id
     ORDER BY page.rank, page.at DESC, page.id DESC`,
  );
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM reels WHERE id = ?');
  const hasLike = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM reel_likes WHERE reel_id = ? AND user_id = ?',
  );
  const like = db.prepare('INSERT INTO reel_likes (reel_id, user_id, created_at) VALUES (?, ?, ?)');
  const unlike = db.prepare('DELETE FROM reel_likes WHERE reel_id = ? AND user_id = ?');
  const likes = db.prepare<[number], { n: number }>(
    'SELECT base_likes + like_n AS n FROM reels WHERE id = ?',
  );
  const share = db.prepare('UPDATE reels SET shares_count = shares_count + 1 WHERE id = ?');
  const shares = db.prepare<[number], { n: number }>(
    'SELECT shares_count AS n FROM reels WHERE id = ?',
  );
  const comments = db.prepare<[number], CommentRow>(
    `SELECT k.id, k.body, k.created_at, k.user_id, u.username, u.display_name, u.level, u.country, u.avatar_key, u.profile_visibility
     FROM reel_comments k JOIN users u ON u.id = k.user_id WHERE k.reel_id = ? ORDER BY k.id LIMIT 500`,
  );
  const addComment = db.prepare(
    'INSERT INTO reel_comments (reel_id, user_id, body, created_at, client_id) VALUES (?, ?, ?, ?, ?)',
  );
  const commentByClientId = db.prepare<[number, number, string], { id: number; body: string }>(
    'SELECT id, body FROM reel_comments WHERE reel_id = ? AND user_id = ? AND client_id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO reels (kind, title, description, emoji, gradient, media_key, creator_id, challenge_id, base_likes, created_at)
     VALUES (@kind, @title, @description, @emoji, @gradient, @mediaKey, @creatorId, @challengeId, @baseLikes, @createdAt)`,
  );
  const highlightOf = db.prepare<[number], { id: number }>(
    "SELECT id FROM reels WHERE challenge_id = ? AND kind = 'highlight' LIMIT 1",
  );

  /** One page of the feed read for one member alone (where their private rooms' reels may show). */
  function personalPage(
    viewerId: number,
    mediaBase: string,
    limit: number,
    after?: FeedPosition,
  ): FeedPage {
    const rows = page.all({
      viewerId,
      mediaBase,
      limit: limit + 1,
      afterRank: after?.rank ?? null,
      afterAt: after?.at ?? null,
      afterId: after?.id ?? null,
    });
    const shown = rows.slice(0, limit);
    const last = shown[shown.length - 1];
    return {
      json: `[${shown.map((row) => row.item).join(',')}]`,
      next: rows.length > limit && last ? { rank: last.rank, at: last.at, id: last.id } : undefined,
    };
  }

  return {
    /**
     * One page of the member's feed: the JSON text of its list (media addresses start with
     * `mediaBase`) and where the next page starts, when there is one. Kept per version of the feed.
     */
    feedPage: createFeedPages(db, personalPage),
    /** The same page read afresh for the member, past every kept page. */
    personalPage,
    exists: (id: number) => exists.get(id) !== undefined,
    /** Flips the member's like; returns the new state and count. */
    toggleLike(reelId: number, userId: number): { liked: boolean; likes: number } {
      const liked = !hasLike.get(reelId, userId);
      if (liked) like.run(reelId, userId, nowIso());
      else unlike.run(reelId, userId);
      return { liked, likes: likes.get(reelId)!.n };
    },
    share(reelId: number): number {
      share.run(reelId);
      return shares.get(reelId)!.n;
    },
    comments: (reelId: number) => comments.all(reelId),
    addComment: (reelId: number, userId: number, body: string, clientId?: string) =>
      Number(addComment.run(reelId, userId, body, nowIso(), clientId ?? null).lastInsertRowid),
    /** The comment this member already wrote on the reel with this key, if any. */
    commentByClientId: (reelId: number, userId: number, clientId: string) =>
      commentByClientId.get(reelId, userId, clientId),
    add(reel: NewReel): number {
      return Number(
        insert.run({
          kind: reel.kind,
          title: reel.title,
          description: reel.description ?? null,
          emoji: reel.emoji,
          gradient: reel.gradient ?? null,
          mediaKey: reel.mediaKey ?? null,
          creatorId: reel.creatorId ?? null,
          challengeId: reel.challengeId ?? null,
          baseLikes: reel.baseLikes ?? 0,
          createdAt: reel.createdAt ?? nowIso(),
        }).lastInsertRowid,
      );
    },
    hasHighlight: (challengeId: number) => highlightOf.get(challengeId) !== undefined,
    /** The feed page's statement, for its query plan. */
    statements: { page },
  };
}

export type ReelRepo = ReturnType<typeof createReelRepo>;
