/**
 * Adds profile pictures and stored notices. SQLite cannot alter a trigger, so room_player_renamed
 * is dropped and recreated with avatar_key in its list; without that, a new picture would leave
 * cached room replies unchanged. notifications_once uses COALESCE because a unique index treats
 * nulls as distinct, which would let repeats through. Actor, group and place are outside that key,
 * so two notices of one kind for a member collide when challenge and badge match, even if the
 * actor differs.
 */
export default `
  -- A member's picture: the stored files are <avatar_key>-256.webp and <avatar_key>-64.webp.
  ALTER TABLE users ADD COLUMN avatar_key TEXT;
  CREATE UNIQUE INDEX users_avatar ON users(avatar_key) WHERE avatar_key IS NOT NULL;
  DROP TRIGGER room_player_renamed;
  CREATE TRIGGER room_player_renamed
    AFTER UPDATE OF username, display_name, level, country, avatar_key ON users BEGIN
    UPDATE room_versions SET version = version + 1
      WHERE challenge_id IN (SELECT challenge_id FROM challenge_participants WHERE user_id = NEW.id);
  END;

  -- Notices, written in the transaction of what they tell; each event tells a member once.
  -- A member has read every notice up to users.notices_read_upto.
  ALTER TABLE users ADD COLUMN notices_read_upto INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    actor_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    group_id INTEGER REFERENCES groups(id) ON DELETE CASCADE,
    challenge_id INTEGER REFERENCES challenges(id) ON DELETE CASCADE,
    badge_id TEXT REFERENCES badges(id),
    place INTEGER,
    coins INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_member ON notifications(user_id, id);
  -- An invitation that was answered may come again, and is told again.
  CREATE UNIQUE INDEX notifications_once ON notifications(
    user_id, kind, COALESCE(challenge_id, 0), COALESCE(badge_id, '')
  ) WHERE kind <> 'arena_invite';
  `;
