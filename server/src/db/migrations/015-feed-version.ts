/**
 * Keeps a one-row counter that triggers raise whenever something the feed shows may have changed.
 * Only a difference between two readings has meaning, not its size: completing a live room with
 * one reel raises it in feed_room_changed and again in feed_reel_changed, because the reel's
 * feed_rank is rewritten. Changes to rooms and members without a reel are held back by the EXISTS
 * checks, so they leave kept pages valid.
 */
export default `
  -- The feed's pages are kept until something they show changes: a reel (its counters too), the
  -- room a reel belongs to, or the name or picture of a reel's creator.
  CREATE TABLE feed_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO feed_version (id, version) VALUES (1, 0);
  CREATE TRIGGER feed_reel_added AFTER INSERT ON reels BEGIN
    UPDATE feed_version SET version = version + 1;
  END;
  CREATE TRIGGER feed_reel_changed AFTER UPDATE ON reels BEGIN
    UPDATE feed_version SET version = version + 1;
  END;
  CREATE TRIGGER feed_reel_removed AFTER DELETE ON reels BEGIN
    UPDATE feed_version SET version = version + 1;
  END;
  CREATE TRIGGER feed_room_changed
    AFTER UPDATE OF title, status, category, ends_at, room_type, entry_fee, host_type, player_n,
      privacy, created_by ON challenges
    WHEN EXISTS (SELECT 1 FROM reels WHERE challenge_id = NEW.id) BEGIN
    UPDATE feed_version SET version = version + 1;
  END;
  CREATE TRIGGER feed_creator_changed AFTER UPDATE OF username, avatar_key ON users
    WHEN (OLD.username IS NOT NEW.username COLLATE BINARY
      OR OLD.avatar_key IS NOT NEW.avatar_key COLLATE BINARY)
      AND EXISTS (SELECT 1 FROM reels WHERE creator_id = NEW.id) BEGIN
    UPDATE feed_version SET version = version + 1;
  END;
  `;
