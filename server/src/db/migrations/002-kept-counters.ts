/**
 * Moves counting work from reads to writes: it adds counter columns to reels and challenges and a
 * version number per room, fills them from existing rows, then creates triggers that keep them
 * current. The fill comes before the triggers, so old rows are counted once and later writes add
 * to that base. Counters follow inserts and deletes, so a like passes to another reel as a delete
 * plus an insert. A duplicate skipped by INSERT OR IGNORE fires nothing, but INSERT OR REPLACE
 * fires the delete trigger only with SQLite's recursive_triggers on, and otherwise counts the
 * replaced row twice.
 */
export default `
  -- The vote count per candidate reads one index range instead of every vote of the room.
  CREATE INDEX winner_votes_candidate ON winner_votes(challenge_id, candidate_id);
  CREATE INDEX reel_likes_user ON reel_likes(user_id, reel_id);

  -- Counters kept by triggers, so in the transaction of the write that changes them: a feed
  -- page reads them instead of counting likes, comments and players.
  ALTER TABLE reels ADD COLUMN like_n INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE reels ADD COLUMN comment_n INTEGER NOT NULL DEFAULT 0;
  UPDATE reels SET
    like_n = (SELECT COUNT(*) FROM reel_likes WHERE reel_id = reels.id),
    comment_n = (SELECT COUNT(*) FROM reel_comments WHERE reel_id = reels.id);
  CREATE TRIGGER reel_likes_added AFTER INSERT ON reel_likes BEGIN
    UPDATE reels SET like_n = like_n + 1 WHERE id = NEW.reel_id;
  END;
  CREATE TRIGGER reel_likes_removed AFTER DELETE ON reel_likes BEGIN
    UPDATE reels SET like_n = like_n - 1 WHERE id = OLD.reel_id;
  END;
  CREATE TRIGGER reel_comments_added AFTER INSERT ON reel_comments BEGIN
    UPDATE reels SET comment_n = comment_n + 1 WHERE id = NEW.reel_id;
  END;
  CREATE TRIGGER reel_comments_removed AFTER DELETE ON reel_comments BEGIN
    UPDATE reels SET comment_n = comment_n - 1 WHERE id = OLD.reel_id;
  END;

  ALTER TABLE challenges ADD COLUMN player_n INTEGER NOT NULL DEFAULT 0;
  UPDATE challenges SET
    player_n = (SELECT COUNT(*) FROM challenge_participants WHERE challenge_id = challenges.id);
  CREATE TRIGGER challenge_participants_added AFTER INSERT ON challenge_participants BEGIN
    UPDATE challenges SET player_n = player_n + 1 WHERE id = NEW.challenge_id;
  END;
  CREATE TRIGGER challenge_participants_removed AFTER DELETE ON challenge_participants BEGIN
    UPDATE challenges SET player_n = player_n - 1 WHERE id = OLD.challenge_id;
  END;

  -- A room's version moves on with every write its poll reply depends on (the challenge, its
  -- players and their names, its votes), so a reply built once serves every poll until then.
  CREATE TABLE room_versions (
    challenge_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO room_versions (challenge_id, version) SELECT id, 0 FROM challenges;
  CREATE TRIGGER room_challenge_added AFTER INSERT ON challenges BEGIN
    INSERT INTO room_versions (challenge_id, version) VALUES (NEW.id, 1)
      ON CONFLICT (challenge_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER room_challenge_changed AFTER UPDATE ON challenges BEGIN
    UPDATE room_versions SET version = version + 1 WHERE challenge_id IN (OLD.id, NEW.id);
  END;
  CREATE TRIGGER room_challenge_removed AFTER DELETE ON challenges BEGIN
    UPDATE room_versions SET version = version + 1 WHERE challenge_id = OLD.id;
  END;
  CREATE TRIGGER room_player_added AFTER INSERT ON challenge_participants BEGIN
    UPDATE room_versions SET version = version + 1 WHERE challenge_id = NEW.challenge_id;
  END;
  CREATE TRIGGER room_player_changed AFTER UPDATE ON challenge_participants BEGIN
    UPDATE room_versions SET version = version + 1
      WHERE challenge_id IN (OLD.challenge_id, NEW.challenge_id);
  END;
  CREATE TRIGGER room_player_removed AFTER DELETE ON challenge_participants BEGIN
    UPDATE room_versions SET version = version + 1 WHERE challenge_id = OLD.challenge_id;
  END;
  CREATE TRIGGER room_vote_added AFTER INSERT ON winner_votes BEGIN
    UPDATE room_versions SET version = version + 1 WHERE challenge_id = NEW.challenge_id;
  END;
  CREATE TRIGGER room_vote_changed AFTER UPDATE ON winner_votes BEGIN
    UPDATE room_versions SET version = version + 1
      WHERE challenge_id IN (OLD.challenge_id, NEW.challenge_id);
  END;
  CREATE TRIGGER room_vote_removed AFTER DELETE ON winner_votes BEGIN
    UPDATE room_versions SET version = version + 1 WHERE challenge_id = OLD.challenge_id;
  END;
  CREATE TRIGGER room_player_renamed
    AFTER UPDATE OF username, display_name, level, country ON users BEGIN
    UPDATE room_versions SET version = version + 1
      WHERE challenge_id IN (SELECT challenge_id FROM challenge_participants WHERE user_id = NEW.id);
  END;
  `;
