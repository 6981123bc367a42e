/**
 * Prepares the schema for accounts that are emptied but keep their row, and for password resets.
 * The new indexes each start with the column that leads from a member, or from an arena, to the
 * rows concerned. arena_history is filled from the memberships standing at this step, and its
 * trigger then records each later one.
 */
export default `
  -- A deleted account stays as a row without identity (messages, the ledger and reports still
  -- point at it): deleted_at says when, and the username and email hold a mark no signup can
  -- give, so both are free again at once.
  ALTER TABLE users ADD COLUMN deleted_at TEXT;

  -- Password reset links: only the token's SHA-256 hash is kept, one per member (a newer link
  -- replaces the older), used once (used_at; kept until it expires, so a repeat of the use that
  -- went through can be recognised).
  CREATE TABLE password_resets (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );

  -- Blocked members newest first, and a member's reactions and comments found without a scan.
  CREATE INDEX blocks_by_blocker ON blocks(blocker_id, created_at);
  CREATE INDEX message_reactions_user ON message_reactions(user_id);
  CREATE INDEX reports_reporter ON reports(reporter_id, id);
  CREATE INDEX reels_creator ON reels(creator_id) WHERE creator_id IS NOT NULL;
  CREATE INDEX uploads_owner ON uploads(owner_id);
  CREATE INDEX group_invitations_inviter ON group_invitations(invited_by);
  CREATE INDEX notifications_actor ON notifications(actor_id) WHERE actor_id IS NOT NULL;
  CREATE INDEX winner_votes_voter ON winner_votes(voter_id);

  -- Every arena a member has belonged to (kept on joining, never taken off by leaving): the
  -- arenas whose activity and system lines may name them, rewritten when their account goes.
  CREATE TABLE arena_history (
    user_id INTEGER NOT NULL,
    group_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, group_id)
  ) WITHOUT ROWID;
  INSERT OR IGNORE INTO arena_history (user_id, group_id) SELECT user_id, group_id FROM group_members;
  CREATE TRIGGER arena_history_joined AFTER INSERT ON group_members BEGIN
    INSERT OR IGNORE INTO arena_history (user_id, group_id) VALUES (NEW.user_id, NEW.group_id);
  END;
  CREATE TRIGGER arena_history_removed AFTER DELETE ON groups BEGIN
    DELETE FROM arena_history WHERE group_id = OLD.id;
  END;
  CREATE INDEX arena_history_group ON arena_history(group_id);
  CREATE INDEX messages_group_system ON messages(scope_id, id) WHERE scope = 'group' AND type = 'system';
  `;
