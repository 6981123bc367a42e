/**
 * Moves work out of reads and large transactions into small tables, columns and indexes kept up to
 * date by triggers. Values derived from existing rows (active_players, feed_rank, coins_won,
 * direct_pairs) are filled first and given their triggers afterwards, so the fill itself sets none
 * of them off. From then on a write to participants, challenges, reels or conversation members
 * adjusts them in its own transaction. friend_xp_due and room_settlements are different: they hold
 * work still to be done, and start empty.
 */
export default `
  -- A member's name, level, country, picture or visibility is kept in the replies of the rooms
  -- they are in.
  -- Open and live rooms move their version when one of these really changes (active_players
  -- holds their players, so a member with a thousand past rooms costs as much as a new one);
  -- a finished room's reply depends on people_version too, which any such change moves once.
  CREATE TABLE people_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO people_version (id, version) VALUES (1, 0);
  CREATE TABLE active_players (
    user_id INTEGER NOT NULL,
    challenge_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, challenge_id)
  ) WITHOUT ROWID;
  CREATE INDEX active_players_room ON active_players(challenge_id);
  INSERT INTO active_players (user_id, challenge_id)
    SELECT p.user_id, p.challenge_id FROM challenge_participants p
    JOIN challenges c ON c.id = p.challenge_id WHERE c.status IN ('open', 'live');
  CREATE TRIGGER active_player_added AFTER INSERT ON challenge_participants BEGIN
    INSERT OR IGNORE INTO active_players (user_id, challenge_id)
      SELECT NEW.user_id, NEW.challenge_id FROM challenges
      WHERE id = NEW.challenge_id AND status IN ('open', 'live');
  END;
  CREATE TRIGGER active_player_removed AFTER DELETE ON challenge_participants BEGIN
    DELETE FROM active_players WHERE user_id = OLD.user_id AND challenge_id = OLD.challenge_id;
  END;
  CREATE TRIGGER active_player_moved AFTER UPDATE OF challenge_id, user_id ON challenge_participants
    WHEN OLD.challenge_id <> NEW.challenge_id OR OLD.user_id <> NEW.user_id BEGIN
    DELETE FROM active_players WHERE user_id = OLD.user_id AND challenge_id = OLD.challenge_id;
    INSERT OR IGNORE INTO active_players (user_id, challenge_id)
      SELECT NEW.user_id, NEW.challenge_id FROM challenges
      WHERE id = NEW.challenge_id AND status IN ('open', 'live');
  END;
  CREATE TRIGGER active_room_changed AFTER UPDATE OF status ON challenges
    WHEN (OLD.status IN ('open', 'live')) <> (NEW.status IN ('open', 'live')) BEGIN
    DELETE FROM active_players WHERE challenge_id = NEW.id AND NEW.status NOT IN ('open', 'live');
    INSERT OR IGNORE INTO active_players (user_id, challenge_id)
      SELECT user_id, NEW.id FROM challenge_participants
      WHERE challenge_id = NEW.id AND NEW.status IN ('open', 'live');
  END;
  CREATE TRIGGER active_room_removed AFTER DELETE ON challenges BEGIN
    DELETE FROM active_players WHERE challenge_id = OLD.id;
  END;
  DROP TRIGGER room_player_renamed;
  CREATE TRIGGER room_player_renamed
    AFTER UPDATE OF username, display_name, level, country, avatar_key, profile_visibility ON users
    WHEN OLD.username IS NOT NEW.username COLLATE BINARY
      OR OLD.display_name IS NOT NEW.display_name COLLATE BINARY
      OR OLD.level IS NOT NEW.level OR OLD.country IS NOT NEW.country COLLATE BINARY
      OR OLD.avatar_key IS NOT NEW.avatar_key COLLATE BINARY
      OR OLD.profile_visibility IS NOT NEW.profile_visibility COLLATE BINARY BEGIN
    UPDATE people_version SET version = version + 1;
    UPDATE room_versions SET version = version + 1
      WHERE challenge_id IN (SELECT challenge_id FROM active_players WHERE user_id = NEW.id);
  END;
  DROP TRIGGER arena_member_renamed;
  CREATE TRIGGER arena_member_renamed AFTER UPDATE OF username ON users
    WHEN OLD.username IS NOT NEW.username COLLATE BINARY BEGIN
    UPDATE arena_week_xp SET username = NEW.username WHERE user_id = NEW.id;
  END;

  -- A member's XP reaches their friends' rows after the write, in turns of their own
  -- (src/domain/friendXp.ts): an XP gain marks the member here instead of rewriting the row
  -- of every friend inside the gaining transaction.
  CREATE TABLE friend_xp_due (user_id INTEGER PRIMARY KEY);
  DROP TRIGGER friendship_xp;
  CREATE TRIGGER friendship_xp AFTER UPDATE OF xp ON users WHEN NEW.xp <> OLD.xp BEGIN
    INSERT OR IGNORE INTO friend_xp_due (user_id) VALUES (NEW.id);
  END;

  -- The feed's order kept on the reel (0 live room, 1 open room, 2 the rest), so a page walks
  -- one index from its cursor instead of sorting every reel.
  ALTER TABLE reels ADD COLUMN feed_rank INTEGER NOT NULL DEFAULT 2;
  UPDATE reels SET feed_rank = COALESCE((SELECT CASE status WHEN 'live' THEN 0 WHEN 'open' THEN 1 ELSE 2 END
    FROM challenges WHERE id = reels.challenge_id), 2);
  CREATE INDEX reels_feed ON reels(feed_rank, created_at DESC, id DESC);
  CREATE TRIGGER reel_feed_rank_added AFTER INSERT ON reels WHEN NEW.challenge_id IS NOT NULL BEGIN
    UPDATE reels SET feed_rank = COALESCE((SELECT CASE status WHEN 'live' THEN 0 WHEN 'open' THEN 1 ELSE 2 END
      FROM challenges WHERE id = NEW.challenge_id), 2) WHERE id = NEW.id;
  END;
  CREATE TRIGGER reel_feed_rank_moved AFTER UPDATE OF challenge_id ON reels
    WHEN OLD.challenge_id IS NOT NEW.challenge_id BEGIN
    UPDATE reels SET feed_rank = COALESCE((SELECT CASE status WHEN 'live' THEN 0 WHEN 'open' THEN 1 ELSE 2 END
      FROM challenges WHERE id = NEW.challenge_id), 2) WHERE id = NEW.id;
  END;
  CREATE TRIGGER reel_feed_rank_room AFTER UPDATE OF status ON challenges
    WHEN OLD.status IS NOT NEW.status BEGIN
    UPDATE reels SET feed_rank = CASE NEW.status WHEN 'live' THEN 0 WHEN 'open' THEN 1 ELSE 2 END
      WHERE challenge_id = NEW.id;
  END;
  CREATE TRIGGER reel_feed_rank_room_removed AFTER DELETE ON challenges BEGIN
    UPDATE reels SET feed_rank = 2 WHERE challenge_id = OLD.id;
  END;

  -- Every foreign key's child column leads an index, so a parent's delete (and its cascade)
  -- and a member's own rows are found without reading the whole child table.
  CREATE INDEX user_interests_interest ON user_interests(interest_id);
  CREATE INDEX winner_votes_candidate_only ON winner_votes(candidate_id);
  CREATE INDEX messages_challenge ON messages(challenge_id);
  CREATE INDEX groups_creator ON groups(created_by);
  CREATE INDEX group_events_creator ON group_events(created_by);
  CREATE INDEX xp_events_challenge ON xp_events(challenge_id);
  CREATE INDEX user_badges_badge ON user_badges(badge_id);
  -- A block withdraws the invitations between two members: one seek each way.
  DROP INDEX group_invitations_inviter;
  CREATE INDEX group_invitations_inviter ON group_invitations(invited_by, user_id);
  CREATE INDEX notifications_badge ON notifications(badge_id);
  CREATE INDEX notifications_challenge ON notifications(challenge_id);
  CREATE INDEX notifications_group ON notifications(group_id);

  -- A room's end pays its players in batches, each its own transaction and turn: the end
  -- records here what each player is owed, each batch pays its players and takes their rows
  -- out, and a start finishes what a stopped process left.
  CREATE TABLE room_settlements (
    challenge_id INTEGER NOT NULL REFERENCES challenges(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    rank INTEGER,
    pot INTEGER NOT NULL,
    PRIMARY KEY (challenge_id, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX room_settlements_user ON room_settlements(user_id);
  -- The places a member was paid by one host lately, found from the host's recent rooms.
  CREATE INDEX challenges_host_completed ON challenges(created_by, completed_at)
    WHERE status = 'completed';

  -- The badges' counts a room's end reads for each player, kept instead of counted over the
  -- player's every past room: played and won from member_results, the coins won here.
  ALTER TABLE users ADD COLUMN coins_won INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET coins_won =
    COALESCE((SELECT SUM(coins_earned) FROM challenge_participants WHERE user_id = users.id), 0);
  CREATE TRIGGER coins_won_added AFTER INSERT ON challenge_participants
    WHEN NEW.coins_earned <> 0 BEGIN
    UPDATE users SET coins_won = coins_won + NEW.coins_earned WHERE id = NEW.user_id;
  END;
  CREATE TRIGGER coins_won_changed AFTER UPDATE OF coins_earned, user_id ON challenge_participants
    WHEN OLD.coins_earned <> NEW.coins_earned OR OLD.user_id <> NEW.user_id BEGIN
    UPDATE users SET coins_won = coins_won - OLD.coins_earned WHERE id = OLD.user_id;
    UPDATE users SET coins_won = coins_won + NEW.coins_earned WHERE id = NEW.user_id;
  END;
  CREATE TRIGGER coins_won_removed AFTER DELETE ON challenge_participants
    WHEN OLD.coins_earned <> 0 BEGIN
    UPDATE users SET coins_won = coins_won - OLD.coins_earned WHERE id = OLD.user_id;
  END;

  -- The arena lists page in their own order through one index: a member's invitations newest
  -- first, an arena's members owner, admins, then members, longest standing first.
  DROP INDEX group_invitations_user;
  CREATE INDEX group_invitations_user ON group_invitations(user_id, created_at, group_id);
  CREATE INDEX group_members_order ON group_members(
    group_id, (CASE role WHEN 'owner' THEN 0 WHEN 'admin' THEN 1 ELSE 2 END), joined_at, user_id);

  -- The direct conversation of two members, found by the pair (lower id first) instead of
  -- through every conversation of one of them; kept by the memberships' inserts and deletes.
  CREATE TABLE direct_pairs (
    low_id INTEGER NOT NULL,
    high_id INTEGER NOT NULL,
    conversation_id INTEGER NOT NULL,
    PRIMARY KEY (low_id, high_id)
  ) WITHOUT ROWID;
  CREATE INDEX direct_pairs_conversation ON direct_pairs(conversation_id);
  INSERT OR IGNORE INTO direct_pairs (low_id, high_id, conversation_id)
    SELECT MIN(a.user_id, b.user_id), MAX(a.user_id, b.user_id), a.conversation_id
    FROM conversation_members a
    JOIN conversations c ON c.id = a.conversation_id AND c.is_ai = 0
    JOIN conversation_members b ON b.conversation_id = a.conversation_id AND b.user_id > a.user_id
    ORDER BY a.conversation_id;
  CREATE TRIGGER direct_pair_added AFTER INSERT ON conversation_members BEGIN
    INSERT OR IGNORE INTO direct_pairs (low_id, high_id, conversation_id)
      SELECT MIN(NEW.user_id, o.user_id), MAX(NEW.user_id, o.user_id), NEW.conversation_id
      FROM conversation_members o JOIN conversations c ON c.id = o.conversation_id AND c.is_ai = 0
      WHERE o.conversation_id = NEW.conversation_id AND o.user_id <> NEW.user_id;
  END;
  CREATE TRIGGER direct_pair_removed AFTER DELETE ON conversation_members BEGIN
    DELETE FROM direct_pairs WHERE conversation_id = OLD.conversation_id
      AND OLD.user_id IN (low_id, high_id);
  END;
  `;
