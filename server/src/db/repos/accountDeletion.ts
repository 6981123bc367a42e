import type { Database } from 'better-sqlite3';

import { nowIso } from '../database';
import type { ChallengeRow } from './challenges';
import { deletedAccountMark } from './members';

/** A line of text that may name the member: an arena's activity entry or system message. */
export type NamingLine = { id: number; body: string };

/**
 * The statements of an account's deletion, each through an index on the member's column. The
 * deletion's rule (what goes, what stays and why) is `domain/accountDeletion.ts`.
 */
export function createAccountDeletionRepo(db: Database) {
  const hostedOpenOrLive = db.prepare<[number], ChallengeRow>(
    "SELECT * FROM challenges WHERE created_by = ? AND status IN ('open', 'live')",
  );
  const joinedOpen = db.prepare<[number, number], ChallengeRow>(
    `SELECT c.* FROM challenge_participants p JOIN challenges c ON c.id = p.challenge_id
     WHERE p.user_id = ? AND c.status = 'open' AND c.created_by <> ?`,
  );
  const cancel = db.prepare<[string, number]>(
    "UPDATE challenges SET status = 'cancelled', completed_at = ? WHERE id = ? AND status IN ('open', 'live')",
  );
  const arenas = db.prepare<[number], { group_id: number; role: string }>(
    'SELECT group_id, role FROM group_members WHERE user_id = ?',
  );
  const arenasEverJoined = db
    .prepare<[number], number>('SELECT group_id FROM arena_history WHERE user_id = ?')
    .pluck();
  const activityNaming = db.prepare<[number, string], NamingLine>(
    `SELECT id, body FROM group_activity WHERE group_id = ? AND body LIKE ? ESCAPE '\\'`,
  );
  const systemLinesNaming = db.prepare<[number, string], NamingLine>(
    `SELECT id, body FROM messages
     WHERE scope = 'group' AND type = 'system' AND scope_id = ? AND body LIKE ? ESCAPE '\\'`,
  );
  const setActivity = db.prepare<[string, number]>(
    'UPDATE group_activity SET body = ? WHERE id = ?',
  );
  const setSystemLine = db.prepare<[string, number]>('UPDATE messages SET body = ? WHERE id = ?');
  const removeConversation = db.prepare<[number]>('DELETE FROM conversations WHERE id = ?');
  const removeDirectMessages = db.prepare<[number]>(
    "DELETE FROM messages WHERE scope = 'dm' AND scope_id = ?",
  );
  const leaveConversations = db.prepare<[number]>(
    'UPDATE conversation_members SET hidden = 1, muted = 0 WHERE user_id = ?',
  );
  const dropMessageMedia = db.prepare<[number]>(
    'UPDATE messages SET media_key = NULL WHERE sender_id = ? AND media_key IS NOT NULL',
  );
  const dropReactions = db.prepare<[number], { message_id: number }>(
    'DELETE FROM message_reactions WHERE user_id = ? RETURNING message_id',
  );
  const messageScope = db.prepare<[number], { scope: string; scope_id: number }>(
    'SELECT scope, scope_id FROM messages WHERE id = ?',
  );
  // A highlight named its winner in its title; it keeps the challenge's title only.
  const unnameReels = db.prepare<[number]>(
    `UPDATE reels SET creator_id = NULL,
       title = CASE WHEN kind = 'highlight' AND challenge_id IS NOT NULL
         THEN '🏆 ' || COALESCE((SELECT title FROM challenges WHERE id = reels.challenge_id), title)
         ELSE title END
     WHERE creator_id = ?`,
  );
  const uploads = db.prepare<[number], { key: string }>(
    'DELETE FROM uploads WHERE owner_id = ? RETURNING key',
  );
  const categories = db
    .prepare<[number], string>(
      'SELECT DISTINCT category FROM xp_events WHERE user_id = ? AND category IS NOT NULL',
    )
    .pluck();
  const dropSeasonXp = db.prepare<[number]>(
    'DELETE FROM season_xp WHERE season_id IN (SELECT id FROM seasons) AND user_id = ?',
  );
  const dropCategoryXp = db.prepare<[string, number]>(
    'DELETE FROM category_xp WHERE category = ? AND user_id = ?',
  );
  // The member's own rows, each removed through an index on the member's column.
  const ownRows = [
    'DELETE FROM reel_likes WHERE user_id = @id',
    'DELETE FROM blocks WHERE blocker_id = @id',
    'DELETE FROM blocks WHERE blocked_id = @id',
    'DELETE FROM friendships WHERE user_id = @id',
    'DELETE FROM friendships WHERE friend_id = @id',
    'DELETE FROM group_invitations WHERE user_id = @id',
    'DELETE FROM group_invitations WHERE invited_by = @id',
    'DELETE FROM notifications WHERE user_id = @id',
    'DELETE FROM notifications WHERE actor_id = @id',
    'DELETE FROM password_resets WHERE user_id = @id',
    'DELETE FROM user_interests WHERE user_id = @id',
    'DELETE FROM user_badges WHERE user_id = @id',
    'DELETE FROM member_results WHERE user_id = @id',
    'DELETE FROM arena_history WHERE user_id = @id',
    'DELETE FROM friend_xp_due WHERE user_id = @id',
    'DELETE FROM room_settlements WHERE user_id = @id',
  ].map((sql) => db.prepare<{ id: number }>(sql));
  // What identifies the member goes; the row stays for the messages, ledger lines and reports
  // that point at it. Private, so no board or search lists it.
  const anonymise = db.prepare<{ id: number; mark: string; at: string }>(
    `UPDATE users SET username = @mark, email = @mark, password_hash = '', display_name = NULL,
       bio = NULL, country = '', date_of_birth = NULL, avatar_key = NULL, featured_badge_id = NULL,
       profile_visibility = 'private', marketing_opt_in = 0, notices_read_upto = 0,
       deleted_at = @at
     WHERE id = @id AND deleted_at IS NULL`,
  );
  const unindex = db.prepare<[number]>('DELETE FROM users_text WHERE rowid = ?');

  return {
    hostedOpenOrLive: (userId: number) => hostedOpenOrLive.all(userId),
    joinedOpen: (userId: number) => joinedOpen.all(userId, userId),
    /** Ends an open or live challenge as cancelled; false when it had ended already. */
    cancel: (challengeId: number) => cancel.run(nowIso(), challengeId).changes === 1,
    arenas: (userId: number) => arenas.all(userId),
    arenasEverJoined: (userId: number) => arenasEverJoined.all(userId),
    /** The activity entries and system lines of an arena whose text holds `text` (any case). */
    linesHolding: (groupId: number, text: string) => {
      const pattern = `%${text.replace(/[%_\\]/g, '\\$&')}%`;
      return {
        activity: activityNaming.all(groupId, pattern),
        system: systemLinesNaming.all(groupId, pattern),
      };
    },
    setActivity: (id: number, body: string) => void setActivity.run(body, id),
    setSystemLine: (id: number, body: string) => void setSystemLine.run(body, id),
    removeConversation(conversationId: number): void {
      removeDirectMessages.run(conversationId);
      removeConversation.run(conversationId);
    },
    leaveConversations: (userId: number) => void leaveConversations.run(userId),
    dropMessageMedia: (userId: number) => void dropMessageMedia.run(userId),
    /** Removes the member's reactions; answers where each message was. */
    dropReactions(userId: number) {
      const ids = [...new Set(dropReactions.all(userId).map((row) => row.message_id))];
      return ids.flatMap((id) => {
        const scope = messageScope.get(id);
        return scope ? [{ id, ...scope }] : [];
      });
    },
    unnameReels: (userId: number) => void unnameReels.run(userId),
    /** Forgets the member's uploads; answers their keys, for the files to be removed. */
    dropUploads: (userId: number) => uploads.all(userId).map((row) => row.key),
    dropOwnRows(userId: number): void {
      for (const category of [...categories.all(userId), 'ai'])
        dropCategoryXp.run(category, userId);
      dropSeasonXp.run(userId);
      for (const statement of ownRows) statement.run({ id: userId });
    },
    /** Leaves the row without identity; false when it was deleted already. */
    anonymise(userId: number): boolean {
      const done = anonymise.run({ id: userId, mark: deletedAccountMark(userId), at: nowIso() });
      unindex.run(userId);
      return done.changes === 1;
    },
  };
}
