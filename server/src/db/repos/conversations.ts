import type { Database } from 'better-sqlite3';

import { nowIso } from '../database';
import { MEMBER_FIELDS, type MemberColumns } from './members';
import type { MessageRow } from './messages';
import { friendsWith, notBlocked } from './visibility';

export type MembershipRow = {
  conversation_id: number;
  is_ai: number;
  muted: number;
  cleared_through: number;
  hidden: number;
};

export type ConversationListRow = MembershipRow & {
  other_id: number | null;
  other_username: string | null;
  other_display_name: string | null;
  other_level: number | null;
  other_country: string | null;
  other_avatar_key: string | null;
  other_profile_visibility: string | null;
  last_id: number;
  /** 1 when the other member is the member's friend (see FRIENDS_WHERE). */
  other_is_friend: number;
  last_type: MessageRow['type'] | null;
  last_body: string | null;
  last_created_at: string | null;
  unread: number;
};

/** Where a page of the chats list starts: after this conversation in the list's order. */
export type ListCursor = { is_ai: number; last_id: number; conversation_id: number };

/**
 * Friendship, as a condition on a direct conversation `c` between members `m` and `o`: both have
 * written in it (kept in `friendships` by the messages' inserts), and neither blocks the other.
 * Opening a conversation, or writing into it alone, makes no friend.
 */
export const FRIENDS_WHERE = friendsWith('m.user_id', 'o.user_id');

export function createConversationRepo(db: Database) {
  const direct = db.prepare<{ a: number; b: number }, { id: number }>(
    `SELECT conversation_id AS id FROM direct_pairs
     WHERE low_id = MIN(@a, @b) AND high_id = MAX(@a, @b)`,
  );
  const assistant = db.prepare<[number], { id: number }>(
    `SELECT c.id FROM conversations c JOIN conversation_members m ON m.conversation_id = c.id
     WHERE c.is_ai = 1 AND m.user_id = ? LIMIT 1`,
  );
  const insert = db.prepare('INSERT INTO conversations (is_ai, created_at) VALUES (?, ?)');
  const addMember = db.prepare(
    'INSERT INTO conversation_members (conversation_id, user_id) VALUES (?, ?)',
  );
  const membership = db.prepare<[number, number], MembershipRow>(
    `SELECT m.conversation_id, c.is_ai, m.muted, m.cleared_through, m.hidden
     FROM conversation_members m JOIN conversations c ON c.id = m.conversation_id
     WHERE m.conversation_id = ? AND m.user_id = ?`,
  );
  const otherMember = db.prepare<[number, number], { user_id: number }>(
    'SELECT user_id FROM conversation_members WHERE conversation_id = ? AND user_id <> ? LIMIT 1',
  );
  // The assistant's conversation first, then by newest message: one range of
  // conversation_members_list, the newest message by its id, unread rows through their index.
  const list = db.prepare<{ userId: number; limit: number } & ListCursor, ConversationListRow>(
    `SELECT m.conversation_id, m.is_ai, m.muted, m.cleared_through, m.hidden,
       u.id AS other_id, u.username AS other_username, u.display_name AS other_display_name,
       u.level AS other_level, u.country AS other_country, u.avatar_key AS other_avatar_key, u.profile_visibility AS other_profile_visibility, m.last_id,
       o.user_id IS NOT NULL AND ${FRIENDS_WHERE} AS other_is_friend,
       lm.type AS last_type, lm.body AS last_body, lm.created_at AS last_created_at,
       (SELECT COUNT(*) FROM messages x INDEXED BY messages_dm_unread
        WHERE x.scope = 'dm' AND x.scope_id = m.conversation_id AND x.read_at IS NULL
          AND x.id > m.cleared_through AND (x.sender_id IS NULL OR x.sender_id <> m.user_id)) AS unread
     FROM conversation_members m INDEXED BY conversation_members_list
     LEFT JOIN conversation_members o ON o.conversation_id = m.conversation_id AND o.user_id <> m.user_id
     LEFT JOIN users u ON u.id = o.user_id
     LEFT JOIN messages lm ON lm.id = m.last_id AND m.last_id > m.cleared_through
     WHERE m.user_id = @userId AND m.hidden = 0
       AND (m.is_ai, m.last_id, m.conversation_id) < (@is_ai, @last_id, @conversation_id)
     ORDER BY m.is_ai DESC, m.last_id DESC, m.conversation_id DESC LIMIT @limit`,
  );
  const cursor = db.prepare<[number, number], ListCursor>(
    'SELECT is_ai, last_id, conversation_id FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
  );
  const toggleMute = db.prepare(
    'UPDATE conversation_members SET muted = 1 - muted WHERE conversation_id = ? AND user_id = ?',
  );
  const hide = db.prepare(
    `UPDATE conversation_members SET hidden = 1,
       cleared_through = COALESCE((SELECT MAX(id) FROM messages WHERE scope = 'dm' AND scope_id = ?), 0)
     WHERE conversation_id = ? AND user_id = ?`,
  );
  const unhideAll = db.prepare(
    'UPDATE conversation_members SET hidden = 0 WHERE conversation_id = ?',
  );
  const unhide = db.prepare(
    'UPDATE conversation_members SET hidden = 0 WHERE conversation_id = ? AND user_id = ?',
  );
  const block = db.prepare(
    'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
  );
  const blocked = db.prepare<[number, number, number, number], { one: number }>(
    `SELECT 1 AS one FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)`,
  );
  const report = db.prepare(
    'INSERT INTO reports (reporter_id, target_type, target_id, reason, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const partners = db.prepare<[number], { user_id: number }>(
    `SELECT f.friend_id AS user_id FROM friendships f
     WHERE f.user_id = ? AND ${notBlocked('f.user_id', 'f.friend_id')}`,
  );
  const friends = db.prepare<{ a: number; b: number }, { one: number }>(
    `SELECT 1 AS one WHERE ${friendsWith('@a', '@b')}`,
  );
  const blockedEitherWay = db.prepare<[number, number], { other_id: number }>(
    `SELECT blocked_id AS other_id FROM blocks WHERE blocker_id = ?
     UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?`,
  );
  const blockedBy = db.prepare<[number], { blocked_id: number }>(
    'SELECT blocked_id FROM blocks WHERE blocker_id = ?',
  );
  const unblock = db.prepare<[number, number]>(
    'DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?',
  );
  // Newest block first; a page starts after the block of the member `before` names.
  const blockedPage = db.prepare<
    { userId: number; before: number | null; limit: number },
    MemberColumns
  >(
    `SELECT ${MEMBER_FIELDS} FROM blocks b JOIN users u ON u.id = b.blocked_id
     WHERE b.blocker_id = @userId AND (@before IS NULL OR (b.created_at, b.blocked_id) < (
       SELECT created_at, blocked_id FROM blocks WHERE blocker_id = @userId AND blocked_id = @before))
     ORDER BY b.created_at DESC, b.blocked_id DESC LIMIT @limit`,
  );

  const create = db.transaction((isAi: boolean, memberIds: number[]) => {
    const id = Number(insert.run(isAi ? 1 : 0, nowIso()).lastInsertRowid);
    for (const userId of memberIds) addMember.run(id, userId);
    return id;
  });

  return {
    /** The list's statement, for its query plan (tests and the benchmark read it). */
    statements: { list },
    direct: (a: number, b: number) => direct.get({ a, b })?.id,
    assistant: (userId: number) => assistant.get(userId)?.id,
    create: (isAi: boolean, memberIds: number[]) => create(isAi, memberIds),
    membership: (conversationId: number, userId: number) => membership.get(conversationId, userId),
    otherMember: (conversationId: number, userId: number) =>
      otherMember.get(conversationId, userId)?.user_id,
    /**
     * A page of the member's chats list, after `before` (a conversation of theirs) when given;
     * `limit` rows at most.
     */
    list(userId: number, limit: number, before?: ListCursor): ConversationListRow[] {
      // Past every row: no conversation is more than the assistant's.
      const from = before ?? { is_ai: 2, last_id: 0, conversation_id: 0 };
      return list.all({ userId, limit, ...from });
    },
    /** Where the list goes on after this conversation of the member's, if it is one. */
    listCursor: (conversationId: number, userId: number) => cursor.get(conversationId, userId),
    toggleMute: (conversationId: number, userId: number) =>
      void toggleMute.run(conversationId, userId),
    hide: (conversationId: number, userId: number) =>
      void hide.run(conversationId, conversationId, userId),
    unhideAll: (conversationId: number) => void unhideAll.run(conversationId),
    unhide: (conversationId: number, userId: number) => void unhide.run(conversationId, userId),
    block: (blockerId: number, blockedId: number) => void block.run(blockerId, blockedId, nowIso()),
    isBlockedEitherWay: (a: number, b: number) => blocked.get(a, b, b, a) !== undefined,
    /** The members in a block with this member, either way. */
    inBlockWith: (userId: number) =>
      new Set(blockedEitherWay.all(userId, userId).map((row) => row.other_id)),
    /** Ends the block of `blockedId` by `blockerId` (none there: nothing changes). */
    unblock: (blockerId: number, blockedId: number) => void unblock.run(blockerId, blockedId),
    /** A page of the members this member blocks, newest block first. */
    blockedPage: (userId: number, before: number | undefined, limit: number) =>
      blockedPage.all({ userId, before: before ?? null, limit }),
    /** The members this member has blocked. */
    blockedBy: (userId: number) => new Set(blockedBy.all(userId).map((row) => row.blocked_id)),
    report: (reporterId: number, targetType: string, targetId: string, reason: string | null) =>
      void report.run(reporterId, targetType, targetId, reason, nowIso()),
    /** Whether two members are friends (see FRIENDS_WHERE). */
    areFriends: (a: number, b: number) => a !== b && friends.get({ a, b }) !== undefined,
    /** The member's friends (see FRIENDS_WHERE), for visibility and rankings. */
    partners: (userId: number) => partners.all(userId).map((row) => row.user_id),
  };
}

export type ConversationRepo = ReturnType<typeof createConversationRepo>;
