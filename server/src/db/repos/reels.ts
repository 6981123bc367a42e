import type { Database } from 'better-sqlite3';

import { nowIso } from '../database';

export type CommentRow = {
  id: number;
  body: string;
  created_at: string;
  user_id: number;
  username: string;
  display_name: string | null;
  level: number;
  country: string;
};

export type NewReel = {
  kind: string;
  title: string;
  description?: string | null;
  emoji: string;
  gradient?: string | null;
  mediaKey?: string | null;
  creatorId?: number | null;
  challengeId?: number | null;
  baseLikes?: number;
  createdAt?: string;
};

export function createReelRepo(db: Database) {
  // The whole feed is one reply (no paging), so it is built as JSON text inside SQLite from
  // pre-counted likes, comments and players. Reels of private rooms go to their players only.
  const feed = db.prepare<{ viewerId: number; mediaBase: string; limit: number }, { feed: string }>(
    `WITH
       likes AS (SELECT reel_id, COUNT(*) AS n FROM reel_likes GROUP BY reel_id),
       comments AS (SELECT reel_id, COUNT(*) AS n FROM reel_comments GROUP BY reel_id),
       mine AS (SELECT reel_id FROM reel_likes WHERE user_id = @viewerId),
       players AS (SELECT challenge_id, COUNT(*) AS n, MAX(user_id = @viewerId) AS joined
                   FROM challenge_participants GROUP BY challenge_id),
       items AS (
         SELECT r.*, u.username AS creator_username, c.title AS c_title, c.status AS c_status,
           c.category AS c_category, c.ends_at AS c_ends_at, c.room_type AS c_room_type,
           c.entry_fee AS c_entry_fee, c.host_type AS c_host_type,
           COALESCE(l.n, 0) AS like_n, COALESCE(k.n, 0) AS comment_n, m.reel_id IS NOT NULL AS my_like,
           COALESCE(p.n, 0) AS player_n, COALESCE(p.joined, 0) AS joined
         FROM reels r
         LEFT JOIN users u ON u.id = r.creator_id
         LEFT JOIN challenges c ON c.id = r.challenge_id
         LEFT JOIN likes l ON l.reel_id = r.id
         LEFT JOIN comments k ON k.reel_id = r.id
         LEFT JOIN mine m ON m.reel_id = r.id
         LEFT JOIN players p ON p.challenge_id = r.challenge_id
         WHERE c.id IS NULL OR c.privacy = 'public' OR c.created_by = @viewerId OR p.joined = 1
         ORDER BY CASE c.status WHEN 'live' THEN 0 WHEN 'open' THEN 1 ELSE 2 END, r.created_at DESC, r.id DESC
         LIMIT @limit)
     SELECT json_group_array(json_object(
       'id', CAST(id AS TEXT), 'kind', kind, 'title', title, 'description', description, 'emoji', emoji,
       'gradient', gradient,
       'media_url', CASE WHEN media_key IS NULL THEN NULL ELSE @mediaBase || '/media/' || media_key END,
       'likes_count', base_likes + like_n, 'comments_count', comment_n, 'shares_count', shares_count,
       'created_at', created_at,
       'myLike', json(CASE WHEN my_like THEN 'true' ELSE 'false' END),
       'challengeJoined', json(CASE WHEN joined THEN 'true' ELSE 'false' END),
       'challengeParticipants', player_n,
       'creator', CASE WHEN creator_username IS NULL THEN NULL ELSE json_object('username', creator_username) END,
       'challenge', CASE WHEN c_title IS NULL THEN NULL ELSE json_object(
         'id', CAST(challenge_id AS TEXT), 'title', c_title, 'status', c_status, 'category', c_category,
         'ends_at', c_ends_at, 'room_type', c_room_type, 'entry_fee', c_entry_fee, 'host_type', c_host_type) END
     )) AS feed FROM items`,
  );
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM reels WHERE id = ?');
  const hasLike = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM reel_likes WHERE reel_id = ? AND user_id = ?',
  );
  const like = db.prepare('INSERT INTO reel_likes (reel_id, user_id, created_at) VALUES (?, ?, ?)');
  const unlike = db.prepare('DELETE FROM reel_likes WHERE reel_id = ? AND user_id = ?');
  const likes = db.prepare<[number], { n: number }>(
    'SELECT base_likes + (SELECT COUNT(*) FROM reel_likes WHERE reel_id = reels.id) AS n FROM reels WHERE id = ?',
  );
  const share = db.prepare('UPDATE reels SET shares_count = shares_count + 1 WHERE id = ?');
  const shares = db.prepare<[number], { n: number }>(
    'SELECT shares_count AS n FROM reels WHERE id = ?',
  );
  const comments = db.prepare<[number], CommentRow>(
    `SELECT k.id, k.body, k.created_at, k.user_id, u.username, u.display_name, u.level, u.country
     FROM reel_comments k JOIN users u ON u.id = k.user_id WHERE k.reel_id = ? ORDER BY k.id LIMIT 500`,
  );
  const addComment = db.prepare(
    'INSERT INTO reel_comments (reel_id, user_id, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const insert = db.prepare(
    `INSERT INTO reels (kind, title, description, emoji, gradient, media_key, creator_id, challenge_id, base_likes, created_at)
     VALUES (@kind, @title, @description, @emoji, @gradient, @mediaKey, @creatorId, @challengeId, @baseLikes, @createdAt)`,
  );
  const highlightOf = db.prepare<[number], { id: number }>(
    "SELECT id FROM reels WHERE challenge_id = ? AND kind = 'highlight' LIMIT 1",
  );

  return {
    /** The member's feed as the JSON text of its list; media addresses start with `mediaBase`. */
    feedJson: (viewerId: number, mediaBase: string, limit = 1000) =>
      feed.get({ viewerId, mediaBase, limit })!.feed,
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
    addComment: (reelId: number, userId: number, body: string) =>
      Number(addComment.run(reelId, userId, body, nowIso()).lastInsertRowid),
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
  };
}

export type ReelRepo = ReturnType<typeof createReelRepo>;
