import type { Database } from 'better-sqlite3';

import { nowIso } from '../database';
import { MEMBER_FIELDS, type MemberColumns } from './members';

export type GroupRow = {
  id: number;
  name: string;
  logo_emoji: string;
  description: string;
  level: number;
  announcement: string | null;
  created_by: number;
  created_at: string;
};

/**
 * `my_role` belongs to the member who asked, so the same arena gives different rows to different
 * members.
 */
export type MyGroupRow = GroupRow & { my_role: string; total_members: number };

export type GroupMemberRow = MemberColumns & { role: string; joined_at: string };

export type EventRow = {
  id: number;
  title: string;
  starts_at: string;
  ends_at: string;
  prize_pool: number;
  entry_fee: number;
  created_by: number;
};

export type NewEvent = {
  title: string;
  startsAt: string;
  endsAt: string;
  prizePool: number;
  entryFee: number;
  createdBy: number;
};

export type InvitationRow = GroupRow & {
  invited_at: string;
  inviter_id: number;
  inviter_username: string;
  inviter_display_name: string | null;
  inviter_level: number;
  inviter_country: string;
  inviter_avatar_key: string | null;
  inviter_profile_visibility: string | null;
};

/** One of an arena's pending invitations: the invited member and who invited them. */
export type ArenaInvitationRow = MemberColumns & {
  invited_at: string;
  inviter_id: number;
  inviter_username: string;
  inviter_display_name: string | null;
  inviter_level: number;
  inviter_country: string;
  inviter_avatar_key: string | null;
  inviter_profile_visibility: string | null;
};

/** Where a page of an arena's invitations ended: the last invitation's time and member. */
export type InvitationCursor = { at: string; userId: number };

export type CategoryResultRow = { category: string; wins: number; played: number };
export type WeeklyRow = MemberColumns & { points: number };

// The member list's order of roles; group_members_order indexes the same expression.
const roleOrder = (alias: string) =>
  `CASE ${alias}.role WHEN 'owner' THEN 0 WHEN 'admin' THEN 1 ELSE 2 END`;

export function createGroupRepo(db: Database) {
  const insert = db.prepare(
    'INSERT INTO groups (name, logo_emoji, description, level, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byId = db.prepare<[number], GroupRow>('SELECT * FROM groups WHERE id = ?');
  const mine = db.prepare<[number], MyGroupRow>(
    // The member count is the one the membership triggers keep in `arena_totals`.
    `SELECT g.*, m.role AS my_role, t.members AS total_members
     FROM group_members m JOIN groups g ON g.id = m.group_id
     JOIN arena_totals t ON t.group_id = g.id WHERE m.user_id = ?
     ORDER BY COALESCE((SELECT MAX(id) FROM messages x WHERE x.scope = 'group' AND x.scope_id = g.id), 0) DESC, g.id DESC`,
  );
  const role = db.prepare<[number, number], { role: string }>(
    'SELECT role FROM group_members WHERE group_id = ? AND user_id = ?',
  );
  const addMember = db.prepare(
    'INSERT INTO group_members (group_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
  );
  // A page of the arena's members in the order of group_members_order: the first, or the one
  // after a member's place: the rest of that member's role, then the roles after it, each a
  // seek into the index however deep the page.
  const MEMBER_COLUMNS =
    'm.user_id, m.role, m.joined_at, u.username, u.display_name, u.level, u.country, u.avatar_key, u.profile_visibility';
  const firstMembers = db.prepare<{ groupId: number; limit: number }, GroupMemberRow>(
    `SELECT ${MEMBER_COLUMNS}
     FROM group_members m INDEXED BY group_members_order JOIN users u ON u.id = m.user_id
     WHERE m.group_id = @groupId
     ORDER BY ${roleOrder('m')}, m.joined_at, m.user_id LIMIT @limit`,
  );
  const memberPlace = db.prepare<[number, number], { rank: number; joined_at: string }>(
    `SELECT ${roleOrder('m')} AS rank, m.joined_at FROM group_members m
     WHERE m.group_id = ? AND m.user_id = ?`,
  );
  type After = { groupId: number; rank: number; joinedAt: string; userId: number; limit: number };
  const membersAfter = db.prepare<After, GroupMemberRow>(
    `SELECT user_id, role, joined_at, username, display_name, level, country, avatar_key, profile_visibility FROM (
       SELECT * FROM (
         SELECT ${MEMBER_COLUMNS}, ${roleOrder('m')} AS rank
         FROM group_members m INDEXED BY group_members_order JOIN users u ON u.id = m.user_id
         WHERE m.group_id = @groupId AND ${roleOrder('m')} = @rank
           AND (m.joined_at, m.user_id) > (@joinedAt, @userId)
         ORDER BY m.joined_at, m.user_id LIMIT @limit)
       UNION ALL
       SELECT * FROM (
         SELECT ${MEMBER_COLUMNS}, ${roleOrder('m')} AS rank
         FROM group_members m INDEXED BY group_members_order JOIN users u ON u.id = m.user_id
         WHERE m.group_id = @groupId AND ${roleOrder('m')} > @rank
         ORDER BY ${roleOrder('m')}, m.joined_at, m.user_id LIMIT @limit))
     ORDER BY rank, joined_at, user_id LIMIT @limit`,
  );
  // Plain numbers: an arena's detail reads every member's id to count who is online.
  const memberIds = db
    .prepare<[number], number>('SELECT user_id FROM group_members WHERE group_id = ?')
    .pluck();
  const removeMember = db.prepare('DELETE FROM group_members WHERE group_id = ? AND user_id = ?');
  const setRole = db.prepare(
    'UPDATE group_members SET role = ? WHERE group_id = ? AND user_id = ?',
  );
  // Who takes an arena its owner leaves: the longest-standing admin, else the longest-standing
  // member (else, when an admin leaves, the owner). Each is a seek into group_members_order.
  const successor = db
    .prepare<{ groupId: number; leavingId: number }, number>(
      `SELECT COALESCE(
         (SELECT user_id FROM group_members m INDEXED BY group_members_order
          WHERE m.group_id = @groupId AND ${roleOrder('m')} = 1 AND m.user_id <> @leavingId
          ORDER BY m.joined_at, m.user_id LIMIT 1),
         (SELECT user_id FROM group_members m INDEXED BY group_members_order
          WHERE m.group_id = @groupId AND ${roleOrder('m')} = 2 AND m.user_id <> @leavingId
          ORDER BY m.joined_at, m.user_id LIMIT 1),
         (SELECT user_id FROM group_members m INDEXED BY group_members_order
          WHERE m.group_id = @groupId AND ${roleOrder('m')} = 0 AND m.user_id <> @leavingId
          ORDER BY m.joined_at, m.user_id LIMIT 1))`,
    )
    .pluck();
  const remove = db.prepare('DELETE FROM groups WHERE id = ?');
  const removeMessages = db.prepare("DELETE FROM messages WHERE scope = 'group' AND scope_id = ?");
  const invite = db.prepare(
    `INSERT INTO group_invitations (group_id, user_id, invited_by, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (group_id, user_id) DO NOTHING`,
  );
  const invitation = db.prepare<[number, number], { invited_by: number }>(
    'SELECT invited_by FROM group_invitations WHERE group_id = ? AND user_id = ?',
  );
  const dropInvitation = db.prepare(
    'DELETE FROM group_invitations WHERE group_id = ? AND user_id = ?',
  );
  const dropInvitationsBetween = db.prepare(
    `DELETE FROM group_invitations
     WHERE (user_id = @a AND invited_by = @b) OR (user_id = @b AND invited_by = @a)`,
  );
  // Only invitations whose inviter may still invite (an owner or admin of the arena) stand.
  const inviterMayInvite = `EXISTS (SELECT 1 FROM group_members im
     WHERE im.group_id = i.group_id AND im.user_id = i.invited_by AND im.role IN ('owner', 'admin'))`;
  const arenaInvitations = db.prepare<
    { groupId: number; limit: number; at: string; userId: number },
    ArenaInvitationRow
  >(
    `SELECT ${MEMBER_FIELDS}, i.created_at AS invited_at, v.id AS inviter_id,
       v.username AS inviter_username, v.display_name AS inviter_display_name,
       v.level AS inviter_level, v.country AS inviter_country, v.avatar_key AS inviter_avatar_key,
       v.profile_visibility AS inviter_profile_visibility
     FROM group_invitations i
     JOIN users u ON u.id = i.user_id JOIN users v ON v.id = i.invited_by
     WHERE i.group_id = @groupId
       AND (i.created_at, i.user_id) < (@at, @userId)
     ORDER BY i.created_at DESC, i.user_id DESC LIMIT @limit`,
  );
  const invitedAt = db.prepare<[number, number], { created_at: string }>(
    'SELECT created_at FROM group_invitations WHERE group_id = ? AND user_id = ?',
  );
  const withdrawBy = db.prepare(
    'DELETE FROM group_invitations WHERE group_id = ? AND invited_by = ?',
  );
  // A page of the member's invitations, newest first: the first, or the one after the
  // invitation to the arena `before` (a seek into the index).
  const invitationPage = <P extends { userId: number; limit: number }>(before: string) =>
    db.prepare<P, InvitationRow>(
      `SELECT g.*, i.created_at AS invited_at, u.id AS inviter_id, u.username AS inviter_username,
         u.display_name AS inviter_display_name, u.level AS inviter_level, u.country AS inviter_country,
         u.avatar_key AS inviter_avatar_key, u.profile_visibility AS inviter_profile_visibility
       FROM group_invitations i INDEXED BY group_invitations_user
       JOIN groups g ON g.id = i.group_id JOIN users u ON u.id = i.invited_by
       WHERE i.user_id = @userId AND ${inviterMayInvite} ${before}
       ORDER BY i.created_at DESC, i.group_id DESC LIMIT @limit`,
    );
  const firstInvitations = invitationPage<{ userId: number; limit: number }>('');
  const invitationsBefore = invitationPage<{ userId: number; before: number; limit: number }>(
    `AND (i.created_at, i.group_id) < (SELECT created_at, group_id FROM group_invitations
       WHERE group_id = @before AND user_id = @userId)`,
  );
  const invitationPlace = db
    .prepare<[number, number], number>(
      'SELECT 1 FROM group_invitations WHERE group_id = ? AND user_id = ?',
    )
    .pluck();
  const setAnnouncement = db.prepare('UPDATE groups SET announcement = ? WHERE id = ?');
  const addActivity = db.prepare(
    'INSERT INTO group_activity (group_id, body, created_at) VALUES (?, ?, ?)',
  );
  const activity = db.prepare<[number], { id: number; body: string; created_at: string }>(
    'SELECT id, body, created_at FROM group_activity WHERE group_id = ? ORDER BY created_at DESC, id DESC LIMIT 30',
  );
  const addEvent = db.prepare(
    `INSERT INTO group_events (group_id, title, starts_at, ends_at, prize_pool, entry_fee, created_by, created_at)
     VALUES (@groupId, @title, @startsAt, @endsAt, @prizePool, @entryFee, @createdBy, @createdAt)`,
  );
  const events = db.prepare<[number], EventRow>(
    'SELECT id, title, starts_at, ends_at, prize_pool, entry_fee, created_by FROM group_events WHERE group_id = ? ORDER BY starts_at',
  );
  // The arena's stats read from the totals the writing transactions keep (see the migrations).
  const totals = db.prepare<[number], { played: number; wins: number; xp: number }>(
    `SELECT COALESCE((SELECT SUM(played) FROM arena_results r WHERE r.group_id = t.group_id), 0) AS played,
       COALESCE((SELECT SUM(wins) FROM arena_results r WHERE r.group_id = t.group_id), 0) AS wins,
       t.xp AS xp
     FROM arena_totals t WHERE t.group_id = ?`,
  );
  const memberCount = db
    .prepare<[number], number>('SELECT members FROM arena_totals WHERE group_id = ?')
    .pluck();
  const isMember = db
    .prepare<[number, number], number>(
      'SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?',
    )
    .pluck();
  const byCategory = db.prepare<[number], CategoryResultRow>(
    `SELECT category, wins, played FROM arena_results WHERE group_id = ? AND played > 0
     ORDER BY played DESC, category`,
  );
  const weekMark = db.prepare<[], string>('SELECT since FROM week_xp_mark').pluck();
  const eventBetween = db
    .prepare<{ from: string; to: string }, number>(
      'SELECT 1 FROM xp_events WHERE created_at >= @from AND created_at < @to LIMIT 1',
    )
    .pluck();
  const shiftWeek = db.prepare<{ from: string; to: string; sign: number }>(
    `UPDATE arena_week_xp SET xp = xp + @sign * (SELECT SUM(e.amount) FROM xp_events e
       WHERE e.user_id = arena_week_xp.user_id AND e.created_at >= @from AND e.created_at < @to)
     WHERE user_id IN (SELECT user_id FROM xp_events WHERE created_at >= @from AND created_at < @to)`,
  );
  const setWeekMark = db.prepare<[string]>('UPDATE week_xp_mark SET since = ?');
  /** Moves the weekly totals to count the events from `since` on; writes only when an event is passed. */
  const moveWeekTo = db.transaction((since: string) => {
    const mark = weekMark.get()!;
    if (mark === since) return;
    const range =
      since > mark ? { from: mark, to: since, sign: -1 } : { from: since, to: mark, sign: 1 };
    if (!eventBetween.get({ from: range.from, to: range.to })) return;
    shiftWeek.run(range);
    setWeekMark.run(since);
  });
  const weekly = db.prepare<[number], WeeklyRow>(
    `SELECT w.user_id, w.xp AS points, u.username, u.display_name, u.level, u.country, u.avatar_key, u.profile_visibility
     FROM arena_week_xp w JOIN users u ON u.id = w.user_id
     WHERE w.group_id = ? ORDER BY w.xp DESC, w.username LIMIT 10`,
  );

  return {
    create: (name: string, emoji: string, description: string, createdBy: number, level = 1) =>
      Number(insert.run(name, emoji, description, level, createdBy, nowIso()).lastInsertRowid),
    byId: (id: number) => byId.get(id),
    mine: (userId: number) => mine.all(userId),
    role: (groupId: number, userId: number) => role.get(groupId, userId)?.role,
    addMember: (groupId: number, userId: number, memberRole: string, at = nowIso()) =>
      void addMember.run(groupId, userId, memberRole, at),
    removeMember: (groupId: number, userId: number) => void removeMember.run(groupId, userId),
    setRole: (groupId: number, userId: number, memberRole: string) =>
      void setRole.run(memberRole, groupId, userId),
    successor: (groupId: number, leavingId: number) =>
      successor.get({ groupId, leavingId }) ?? undefined,
    /** Deletes the arena with everything in it. */
    remove: (groupId: number) => {
      removeMessages.run(groupId);
      remove.run(groupId);
    },
    /** Invites a member; a second invitation to the same arena changes nothing (false). */
    invite: (groupId: number, userId: number, invitedBy: number) =>
      invite.run(groupId, userId, invitedBy, nowIso()).changes === 1,
    invitation: (groupId: number, userId: number) => invitation.get(groupId, userId),
    dropInvitation: (groupId: number, userId: number) =>
      dropInvitation.run(groupId, userId).changes > 0,
    dropInvitationsBetween: (a: number, b: number) => void dropInvitationsBetween.run({ a, b }),
    /** A page of the arena's pending invitations, newest first, after `before`. */
    arenaInvitations: (groupId: number, limit: number, before?: InvitationCursor) =>
      arenaInvitations.all({
        groupId,
        limit,
        // The first page starts past every invitation: after any time, at any member.
        at: before?.at ?? '~',
        userId: before?.userId ?? Number.MAX_SAFE_INTEGER,
      }),
    /** Where a page ending at `userId`'s invitation ends, if they have one to the arena. */
    invitationCursor: (groupId: number, userId: number): InvitationCursor | undefined => {
      const row = invitedAt.get(groupId, userId);
      return row && { at: row.created_at, userId };
    },
    /** Withdraws every invitation `inviterId` made to the arena. */
    withdrawInvitationsBy: (groupId: number, inviterId: number) =>
      void withdrawBy.run(groupId, inviterId),
    /** A page of the member's pending invitations, newest first, after the one to `before`. */
    invitations: (userId: number, limit: number, before?: number) =>
      before === undefined
        ? firstInvitations.all({ userId, limit })
        : invitationsBefore.all({ userId, before, limit }),
    /** Whether the member holds an invitation to the arena (a page's `before`). */
    isInvited: (groupId: number, userId: number) => invitationPlace.get(groupId, userId) === 1,
    /** A page of the arena's members in the list's order, after the member `after`. */
    members(groupId: number, limit: number, after?: number): GroupMemberRow[] {
      if (after === undefined) return firstMembers.all({ groupId, limit });
      const place = memberPlace.get(groupId, after);
      if (!place) return [];
      return membersAfter.all({
        groupId,
        rank: place.rank,
        joinedAt: place.joined_at,
        userId: after,
        limit,
      });
    },
    memberIds: (groupId: number) => memberIds.all(groupId),
    setAnnouncement: (groupId: number, text: string | null) =>
      void setAnnouncement.run(text, groupId),
    addActivity: (groupId: number, body: string, at = nowIso()) =>
      void addActivity.run(groupId, body, at),
    activity: (groupId: number) => activity.all(groupId),
    addEvent: (groupId: number, event: NewEvent) =>
      Number(addEvent.run({ groupId, ...event, createdAt: nowIso() }).lastInsertRowid),
    events: (groupId: number) => events.all(groupId),
    /** How many members the arena has. */
    memberCount: (groupId: number) => memberCount.get(groupId) ?? 0,
    isMember: (groupId: number, userId: number) => isMember.get(groupId, userId) === 1,
    totals: (groupId: number) => totals.get(groupId) ?? { played: 0, wins: 0, xp: 0 },
    byCategory: (groupId: number) => byCategory.all(groupId),
    /** The ten members with the most XP from `since` on (the rest of the week's members follow by name). */
    weekly: (groupId: number, since: string) => {
      moveWeekTo(since);
      return weekly.all(groupId);
    },
    /** The stats' and detail's statements, for their query plans. */
    statements: {
      totals,
      memberCount,
      isMember,
      byCategory,
      eventBetween,
      shiftWeek,
      weekly,
      invitationsBefore,
      membersAfter,
      successor,
      dropInvitationsBetween,
    },
  };
}

export type GroupRepo = ReturnType<typeof createGroupRepo>;
