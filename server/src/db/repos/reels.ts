import type { Database } from 'better-sqlite3';

import { nowIso } from '../database';

export type FeedRow = {
  id: number;
  kind: string;
  title: string;
  description: string | null;
  emoji: string;
  gradient: string | null;
  media_key: string | null;
  created_at: string;
  shares_count: number;
  likes_count: number;
  comments_count: number;
  my_like: number;
  creator_username: string | null;
  challenge_id: number | null;
  c_title: string | null;
  c_status: string | null;
  c_category: string | null;
  c_ends_at: string | null;
  c_room_type: string | null;
  c_entry_fee: number | null;
  c_host_type: string | null;
  c_participants: number;
  c_joined: number;
};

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
  // Reels of private rooms are shown only to their players; counts come from the like and comment tables.
  const feed = db.prepare<{ viewerId: number; limit: number }, FeedRow>(
    `SELECT r.id, r.kind, r.title, r.description, r.emoji, r.gradient, r.media_key, r.created_at, r.shares_count,
       r.base_likes + (SELECT COUNT(*) FROM reel_likes l WHERE l.reel_id = r.id) AS likes_count,
       (SELECT COUNT(*) FROM reel_comments k WHERE k.reel_id = r.id) AS comments_count,
       EXISTS (SELECT 1 FROM reel_likes l WHERE l.reel_id = r.id AND l.user_id = @viewerId) AS my_like,
       u.username AS creator_username,
       r.challenge_id, c.title AS c_title, c.status AS c_status, c.category AS c_category, c.ends_at AS c_ends_at,
       c.room_type AS c_room_type, c.entry_fee AS c_entry_fee, c.host_type AS c_host_type,
       (SELECT COUNT(*) FROM challenge_participants p WHERE p.challenge_id = r.challenge_id) AS c_participants,
       EXISTS (SELECT 1 FROM challenge_participants p WHERE p.challenge_id = r.challenge_id AND p.user_id = @viewerId) AS c_joined
     FROM reels r
     LEFT JOIN users u ON u.id = r.creator_id
     LEFT JOIN challenges c ON c.id = r.challenge_id
     WHERE c.id IS NULL OR c.privacy = 'public' OR c.created_by = @viewerId
       OR EXISTS (SELECT 1 FROM challenge_participants p WHERE p.challenge_id = c.id AND p.user_id = @viewerId)
     ORDER BY
       CASE c.status WHEN 'live' THEN 0 WHEN 'open' THEN 1 ELSE 2 END,
       r.created_at DESC, r.id DESC
     LIMIT @limit`,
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
  const shares = db.prepare<[number], { n: number }>('SELECT shares_count AS n FROM reels WHERE id = ?');
  const comments = db.prepare<[number], CommentRow>(
    `SELECT k.id, k.body, k.created_at, k.user_id, u.username, u.display_name, u.level, u.country
     FROM reel_comments k JOIN users u ON u.id = k.user_id WHERE k.reel_id = ? ORDER BY k.id LIMIT 500`,
  );
  const addComment = db.prepare('INSERT INTO reel_comments (reel_id, user_id, body, created_at) VALUES (?, ?, ?, ?)');
  const insert = db.prepare(
    `INSERT INTO reels (kind, title, description, emoji, gradient, media_key, creator_id, challenge_id, base_likes, created_at)
     VALUES (@kind, @title, @description, @emoji, @gradient, @mediaKey, @creatorId, @challengeId, @baseLikes, @createdAt)`,
  );
  const highlightOf = db.prepare<[number], { id: number }>(
    "SELECT id FROM reels WHERE challenge_id = ? AND kind = 'highlight' LIMIT 1",
  );

  return {
    feed: (viewerId: number, limit = 1000) => feed.all({ viewerId, limit }),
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
