/**
 * Adds arena invitations, at most one per group and user, with an index that lists a user's
 * invitations by time, and an index for finding who blocked a given user.
 */
export default `
  -- A member added by someone who is not their friend is invited, not put into the arena.
  CREATE TABLE group_invitations (
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    invited_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (group_id, user_id)
  );
  CREATE INDEX group_invitations_user ON group_invitations(user_id, created_at);
  -- Blocks are read from both sides.
  CREATE INDEX blocks_blocked ON blocks(blocked_id, blocker_id);
  `;
