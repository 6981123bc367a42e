import type { Database } from 'better-sqlite3';

import type { MESSAGE_TYPES } from '@zudodezava/contract/records/message';

import { nowIso } from '../database';
import type { ChallengeRow } from './challenges';

export type Scope = 'room' | 'dm' | 'group';

export type MessageRow = {
  id: number;
  scope: Scope;
  scope_id: number;
  sender_id: number | null;
  type: (typeof MESSAGE_TYPES)[number];
  body: string;
  media_key: string | null;
  duration_seconds: number | null;
  challenge_id: number | null;
  created_at: string;
  read_at: string | null;
  sender_username: string | null;
  sender_display_name: string | null;
  sender_level: number | null;
  sender_country: string | null;
  sender_avatar_key: string | null;
  sender_profile_visibility: string | null;
  c_title: string | null;
  c_category: ChallengeRow['category'] | null;
  c_host_type: ChallengeRow['host_type'] | null;
  c_room_type: ChallengeRow['room_type'] | null;
  c_entry_fee: number | null;
  c_status: ChallengeRow['status'] | null;
  /** JSON text: a list of [emoji, user id] pairs in the order they were given. */
  reactions_json: string | null;
};

export type NewMessage = {
  scope: Scope;
  scopeId: number;
  senderId: number | null;
  type: string;
  body?: string;
  mediaKey?: string | null;
  durationSeconds?: number | null;
  challengeId?: number | null;
  /** The sender's key for this post (a repeat with it answers this message). */
  clientId?: string | null;
};

/** Which page of a conversation: after an id (oldest first), before one, or the newest. */
export type PageQuery = {
  after?: number;
  before?: number;
  limit: number;
  /** Messages up to this id are hidden from the reader (a cleared conversation). */
  floor?: number;
  /** Leaves out the messages of members this reader has blocked (0: nobody's). */
  hideBlockedBy?: number;
};

export type MessagePage = { rows: MessageRow[]; hasMore: boolean };

const SELECT = `
  SELECT m.*,
    u.username AS sender_username, u.display_name AS sender_display_name, u.level AS sender_level,
    u.country AS sender_country, u.avatar_key AS sender_avatar_key, u.profile_visibility AS sender_profile_visibility,
    c.title AS c_title, c.category AS c_category, c.host_type AS c_host_type, c.room_type AS c_room_type,
    c.entry_fee AS c_entry_fee, c.status AS c_status,
    (SELECT json_group_array(json_array(r.emoji, r.user_id)) FROM
       (SELECT emoji, user_id FROM message_reactions WHERE message_id = m.id ORDER BY created_at, rowid) r
    ) AS reactions_json
  FROM messages m
  LEFT JOIN users u ON u.id = m.sender_id
  LEFT JOIN challenges c ON c.id = m.challenge_id`;

const NOT_BLOCKED = `AND (@reader = 0 OR m.sender_id IS NULL
  OR m.sender_id NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = @reader))`;

type PageParams = {
  scope: Scope;
  scopeId: number;
  after: number;
  before: number;
  take: number;
  reader: number;
};

export function createMessageRepo(db: Database) {
  // Both walk the scope's index from the cursor and stop after one row more than the page, which
  // says whether there are more: the cost is the page's, however long the conversation.
  const oldestAfter = db.prepare<PageParams, MessageRow>(
    `${SELECT}
     WHERE m.scope = @scope AND m.scope_id = @scopeId AND m.id > @after AND m.id < @before
       ${NOT_BLOCKED}
     ORDER BY m.id LIMIT @take`,
  );
  const newestBefore = db.prepare<PageParams, MessageRow>(
    `SELECT * FROM (${SELECT}
       WHERE m.scope = @scope AND m.scope_id = @scopeId AND m.id > @after AND m.id < @before
         ${NOT_BLOCKED}
       ORDER BY m.id DESC LIMIT @take)
     ORDER BY id`,
  );
  const byClientId = db.prepare<[Scope, number, number, string], MessageRow>(
    `${SELECT} WHERE m.scope = ? AND m.scope_id = ? AND m.sender_id = ? AND m.client_id = ?`,
  );
  const byId = db.prepare<[number], MessageRow>(`${SELECT} WHERE m.id = ?`);
  const last = db.prepare<[Scope, number, number], MessageRow>(
    `${SELECT} WHERE m.scope = ? AND m.scope_id = ? AND m.id > ? ORDER BY m.id DESC LIMIT 1`,
  );
  // The last message of a place that the reader sees: none from a member they have blocked.
  const lastSeenBy = db.prepare<[Scope, number, number], MessageRow>(
    `${SELECT} WHERE m.scope = ? AND m.scope_id = ?
       AND (m.sender_id IS NULL OR m.sender_id NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = ?))
     ORDER BY m.id DESC LIMIT 1`,
  );
  const insert = db.prepare(
    `INSERT INTO messages (scope, scope_id, sender_id, type, body, media_key, duration_seconds, challenge_id, created_at, client_id)
     VALUES (@scope, @scopeId, @senderId, @type, @body, @mediaKey, @durationSeconds, @challengeId, @createdAt, @clientId)`,
  );
  const hasReaction = db.prepare<[number, number, string], { one: number }>(
    'SELECT 1 AS one FROM message_reactions WHERE message_id = ? AND user_id = ? AND emoji = ?',
  );
  const addReaction = db.prepare(
    'INSERT INTO message_reactions (message_id, user_id, emoji, created_at) VALUES (?, ?, ?, ?)',
  );
  const removeReaction = db.prepare(
    'DELETE FROM message_reactions WHERE message_id = ? AND user_id = ? AND emoji = ?',
  );
  // Visits only the unread rows of the conversation, through their own index; answers the ids
  // it marked, so the other side can be told.
  const markRead = db.prepare<[string, number, number], { id: number }>(
    `UPDATE messages INDEXED BY messages_dm_unread SET read_at = ?
     WHERE scope = 'dm' AND scope_id = ? AND read_at IS NULL
       AND (sender_id IS NULL OR sender_id <> ?)
     RETURNING id`,
  );
  const unread = db.prepare<[number, number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM messages INDEXED BY messages_dm_unread
     WHERE scope = 'dm' AND scope_id = ? AND read_at IS NULL
       AND (sender_id IS NULL OR sender_id <> ?) AND id > ?`,
  );
  const latestId = db.prepare<[Scope, number], { id: number | null }>(
    'SELECT MAX(id) AS id FROM messages WHERE scope = ? AND scope_id = ?',
  );

  return {
    /** Statements whose query plans the tests and the benchmark read. */
    statements: { oldestAfter, newestBefore, markRead, unread },
    /**
     * One page: with `after`, the oldest `limit` messages after it; otherwise the newest `limit`
     * before `before` (or of all). Never reaches at or below `floor`.
     */
    page(scope: Scope, scopeId: number, query: PageQuery): MessagePage {
      const floor = query.floor ?? 0;
      const params: PageParams = {
        scope,
        scopeId,
        after: Math.max(floor, query.after ?? 0),
        before: query.before ?? Number.MAX_SAFE_INTEGER,
        take: query.limit + 1,
        reader: query.hideBlockedBy ?? 0,
      };
      if (query.after !== undefined) {
        const rows = oldestAfter.all(params);
        return { rows: rows.slice(0, query.limit), hasMore: rows.length > query.limit };
      }
      const rows = newestBefore.all(params);
      return { rows: rows.slice(-query.limit), hasMore: rows.length > query.limit };
    },
    /** The message a sender posted with this key in this conversation, if any. */
    byClientId: (scope: Scope, scopeId: number, senderId: number, clientId: string) =>
      byClientId.get(scope, scopeId, senderId, clientId),
    byId: (id: number) => byId.get(id),
    last: (scope: Scope, scopeId: number, after = 0) => last.get(scope, scopeId, after),
    lastSeenBy: (scope: Scope, scopeId: number, readerId: number) =>
      lastSeenBy.get(scope, scopeId, readerId),
    add(message: NewMessage): number {
      const result = insert.run({
        scope: message.scope,
        scopeId: message.scopeId,
        senderId: message.senderId,
        type: message.type,
        body: message.body ?? '',
        mediaKey: message.mediaKey ?? null,
        durationSeconds: message.durationSeconds ?? null,
        challengeId: message.challengeId ?? null,
        createdAt: nowIso(),
        clientId: message.clientId ?? null,
      });
      return Number(result.lastInsertRowid);
    },
    /** Puts the member's emoji on the message, or takes it off when it is already there. */
    toggleReaction(messageId: number, userId: number, emoji: string): boolean {
      if (hasReaction.get(messageId, userId, emoji)) {
        removeReaction.run(messageId, userId, emoji);
        return false;
      }
      addReaction.run(messageId, userId, emoji, nowIso());
      return true;
    },
    /** Marks the other side's unread messages read; the oldest id it marked, if any. */
    markDmRead(conversationId: number, readerId: number): number | undefined {
      const marked = markRead.all(nowIso(), conversationId, readerId);
      return marked.reduce<number | undefined>(
        (oldest, row) => (oldest === undefined || row.id < oldest ? row.id : oldest),
        undefined,
      );
    },
    unreadDm: (conversationId: number, readerId: number, after: number) =>
      unread.get(conversationId, readerId, after)!.n,
    latestId: (scope: Scope, scopeId: number) => latestId.get(scope, scopeId)?.id ?? 0,
  };
}

export type MessageRepo = ReturnType<typeof createMessageRepo>;
