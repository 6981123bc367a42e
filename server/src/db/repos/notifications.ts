import type { Database, Statement } from 'better-sqlite3';

import type { InvitationState, NotificationKind } from '@zudodezava/contract/records/notification';

import { nowIso } from '../database';

/** What a notice tells; each kind fills the columns it names. */
export type NewNotice = {
  userId: number;
  kind: NotificationKind;
  actorId?: number;
  groupId?: number;
  challengeId?: number;
  badgeId?: string;
  place?: number | null;
  coins?: number;
};

/** A notice with what its record shows of the member, arena, room and badge it names. */
export type NoticeRow = {
  id: number;
  user_id: number;
  kind: NotificationKind;
  actor_id: number | null;
  group_id: number | null;
  challenge_id: number | null;
  badge_id: string | null;
  place: number | null;
  coins: number | null;
  created_at: string;
  read: number;
  /** arena_invite: the answer kept, else 'pending' while the invitation is open, else 'closed'. */
  invitation: InvitationState | null;
  actor_username: string | null;
  actor_display_name: string | null;
  actor_level: number | null;
  actor_country: string | null;
  actor_avatar_key: string | null;
  actor_profile_visibility: string | null;
  g_name: string | null;
  g_logo_emoji: string | null;
  c_title: string | null;
  b_name: string | null;
};

export function createNotificationRepo(db: Database, cap: number) {
  // A notice an event has already given the member is not given again (the unique index).
  const insert = db.prepare(
    `INSERT INTO notifications
       (user_id, kind, actor_id, group_id, challenge_id, badge_id, place, coins, created_at)
     VALUES (@userId, @kind, @actorId, @groupId, @challengeId, @badgeId, @place, @coins, @createdAt)
     ON CONFLICT DO NOTHING`,
  );
  // The statements that read or write the invitation's answer are prepared on first use, so the
  // repository can be made over a database whose schema predates that column (a migration's test).
  let page: Statement<{ userId: number; before: number; limit: number }, NoticeRow> | undefined;
  const pageQuery = () =>
    (page ??= db.prepare<{ userId: number; before: number; limit: number }, NoticeRow>(
      `SELECT n.*, n.id <= u.notices_read_upto AS read,
       CASE WHEN n.kind <> 'arena_invite' THEN NULL
         WHEN n.answer IS NOT NULL THEN n.answer
         WHEN EXISTS (SELECT 1 FROM group_invitations i
           WHERE i.group_id = n.group_id AND i.user_id = n.user_id) THEN 'pending'
         ELSE 'closed' END AS invitation,
       a.username AS actor_username, a.display_name AS actor_display_name, a.level AS actor_level,
       a.country AS actor_country, a.avatar_key AS actor_avatar_key, a.profile_visibility AS actor_profile_visibility,
       g.name AS g_name, g.logo_emoji AS g_logo_emoji, c.title AS c_title, b.name AS b_name
     FROM notifications n
     JOIN users u ON u.id = n.user_id
     LEFT JOIN users a ON a.id = n.actor_id
     LEFT JOIN groups g ON g.id = n.group_id
     LEFT JOIN challenges c ON c.id = n.challenge_id
     LEFT JOIN badges b ON b.id = n.badge_id
     WHERE n.user_id = @userId AND n.id < @before
     ORDER BY n.id DESC LIMIT @limit`,
    ));
  // Counts no further than the cap, so a member who never reads costs the same as one who does.
  const unread = db
    .prepare<[number, number, number], number>(
      `SELECT COUNT(*) FROM (
         SELECT 1 FROM notifications
         WHERE user_id = ? AND id > (SELECT notices_read_upto FROM users WHERE id = ?) LIMIT ?)`,
    )
    .pluck();
  // Read up to the member's own newest notice at or before `upTo`; the mark never moves back.
  const markRead = db.prepare<{ userId: number; upTo: number }>(
    `UPDATE users SET notices_read_upto = MAX(notices_read_upto, COALESCE(
       (SELECT MAX(id) FROM notifications WHERE user_id = @userId AND id <= @upTo), 0))
     WHERE id = @userId`,
  );
  let answer: Statement<{ userId: number; groupId: number; answer: string }> | undefined;
  const answerUpdate = () =>
    (answer ??= db.prepare<{ userId: number; groupId: number; answer: string }>(
      `UPDATE notifications SET answer = @answer
     WHERE user_id = @userId AND group_id = @groupId AND kind = 'arena_invite' AND answer IS NULL`,
    ));
  const exists = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM notifications WHERE id = ? AND user_id = ?',
  );

  return {
    /** Stores a notice; its id, or undefined when the member already has it. */
    add(notice: NewNotice): number | undefined {
      const result = insert.run({
        userId: notice.userId,
        kind: notice.kind,
        actorId: notice.actorId ?? null,
        groupId: notice.groupId ?? null,
        challengeId: notice.challengeId ?? null,
        badgeId: notice.badgeId ?? null,
        place: notice.place ?? null,
        coins: notice.coins ?? null,
        createdAt: nowIso(),
      });
      return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
    },
    /** Newest first, those older than `before`; one more than `limit` tells whether more follow. */
    page: (userId: number, before: number | undefined, limit: number) =>
      pageQuery().all({ userId, before: before ?? Number.MAX_SAFE_INTEGER, limit: limit + 1 }),
    unreadCount: (userId: number) => unread.get(userId, userId, cap)!,
    markRead: (userId: number, upTo: number) => void markRead.run({ userId, upTo }),
    /** Keeps the member's answer on every unanswered notice of their invitation to the arena. */
    answerInvitation: (userId: number, groupId: number, given: 'accepted' | 'declined') =>
      void answerUpdate().run({ userId, groupId, answer: given }),
    exists: (id: number, userId: number) => exists.get(id, userId) !== undefined,
  };
}

export type NotificationRepo = ReturnType<typeof createNotificationRepo>;
