import type { Database } from 'better-sqlite3';

import { nowIso } from '../database';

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
  last_id: number;
};

/**
 * Friendship, as a condition on a direct conversation `c` between members `m` and `o`: both have
 * written in it, and neither blocks the other. Opening a conversation, or writing into it alone,
 * makes no friend.
 */
export const FRIENDS_WHERE = `EXISTS (SELECT 1 FROM messages fm WHERE fm.scope = 'dm' AND fm.scope_id = c.id AND fm.sender_id = m.user_id)
       AND EXISTS (SELECT 1 FROM messages fo WHERE fo.scope = 'dm' AND fo.scope_id = c.id AND fo.sender_id = o.user_id)
       AND NOT EXISTS (SELECT 1 FROM blocks fb
         WHERE (fb.blocker_id = m.user_id AND fb.blocked_id = o.user_id)
            OR (fb.blocker_id = o.user_id AND fb.blocked_id = m.user_id))`;

export function createConversationRepo(db: Database) {
  const direct = db.prepare<[number, number], { id: number }>(
    `SELECT c.id FROM conversations c
     JOIN conversation_members a ON a.conversation_id = c.id AND a.user_id = ?
     JOIN conversation_members b ON b.conversation_id = c.id AND b.user_id = ?
     WHERE c.is_ai = 0 LIMIT 1`,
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
  const list = db.prepare<[number], ConversationListRow>(
    `SELECT m.conversation_id, c.is_ai, m.muted, m.cleared_through, m.hidden,
       u.id AS other_id, u.username AS other_username, u.display_name AS other_display_name,
       u.level AS other_level, u.country AS other_country,
       COALESCE((SELECT MAX(id) FROM messages x WHERE x.scope = 'dm' AND x.scope_id = c.id), 0) AS last_id
     FROM conversation_members m
     JOIN conversations c ON c.id = m.conversation_id
     LEFT JOIN conversation_members o ON o.conversation_id = c.id AND o.user_id <> m.user_id
     LEFT JOIN users u ON u.id = o.user_id
     WHERE m.user_id = ? AND m.hidden = 0
     ORDER BY c.is_ai DESC, last_id DESC, c.id DESC`,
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
    `SELECT DISTINCT o.user_id FROM conversation_members m
     JOIN conversations c ON c.id = m.conversation_id AND c.is_ai = 0
     JOIN conversation_members o ON o.conversation_id = m.conversation_id AND o.user_id <> m.user_id
     WHERE m.user_id = ? AND ${FRIENDS_WHERE}`,
  );
  const friends = db.prepare<[number, number], { one: number }>(
    `SELECT 1 AS one FROM conversation_members m
     JOIN conversations c ON c.id = m.conversation_id AND c.is_ai = 0
     JOIN conversation_members o ON o.conversation_id = m.conversation_id AND o.user_id = ?
     WHERE m.user_id = ? AND ${FRIENDS_WHERE} LIMIT 1`,
  );
  const blockedEitherWay = db.prepare<[number, number], { other_id: number }>(
    `SELECT blocked_id AS other_id FROM blocks WHERE blocker_id = ?
     UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?`,
  );
  const blockedBy = db.prepare<[number], { blocked_id: number }>(
    'SELECT blocked_id FROM blocks WHERE blocker_id = ?',
  );

  const create = db.transaction((isAi: boolean, memberIds: number[]) => {
    const id = Number(insert.run(isAi ? 1 : 0, nowIso()).lastInsertRowid);
    for (const userId of memberIds) addMember.run(id, userId);
    return id;
  });

  return {
    direct: (a: number, b: number) => direct.get(a, b)?.id,
    assistant: (userId: number) => assistant.get(userId)?.id,
    create: (isAi: boolean, memberIds: number[]) => create(isAi, memberIds),
    membership: (conversationId: number, userId: number) => membership.get(conversationId, userId),
    otherMember: (conversationId: number, userId: number) =>
      otherMember.get(conversationId, userId)?.user_id,
    list: (userId: number) => list.all(userId),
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
    /** The members this member has blocked. */
    blockedBy: (userId: number) => new Set(blockedBy.all(userId).map((row) => row.blocked_id)),
    report: (reporterId: number, targetType: string, targetId: string, reason: string | null) =>
      void report.run(reporterId, targetType, targetId, reason, nowIso()),
    /** Whether two members are friends (see FRIENDS_WHERE). */
    areFriends: (a: number, b: number) => a !== b && friends.get(b, a) !== undefined,
    /** The member's friends (see FRIENDS_WHERE), for visibility and rankings. */
    partners: (userId: number) => partners.all(userId).map((row) => row.user_id),
  };
}

export type ConversationRepo = ReturnType<typeof createConversationRepo>;
