/**
 * Adds a nullable answer to notices and a partial index holding only the arena_invite ones.
 */
export default `
  -- How the member answered the arena invitation a notice tells of ('accepted' or 'declined').
  ALTER TABLE notifications ADD COLUMN answer TEXT;
  CREATE INDEX notifications_invites ON notifications(user_id, group_id)
    WHERE kind = 'arena_invite';
  `;
