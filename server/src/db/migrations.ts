/*
 * Builds the SQLite schema and brings an older file up to it, through an ordered list of steps in
 * which a step's position is its version. `migrate` reads how many steps the file has had and runs
 * the rest in order, each in a transaction that also records the new version, so a failed step
 * leaves the file at the step before it. `openDatabase` calls it on each open. Much of what the
 * steps create goes on working afterwards: triggers keep counters, totals and version numbers in
 * the same transaction as the write that changes them, so ordinary queries can read them without
 * recounting.
 */
import type { Database } from 'better-sqlite3';

import { autoincrementIds } from './autoincrementIds';

/**
 * A step written in code rather than SQL, for what SQL alone cannot say (rebuilding tables from
 * their stored definitions). It runs in its transaction with foreign keys off, as SQLite's way of
 * rebuilding a table asks, and the keys are checked before the step commits.
 */
export type CodeMigration = (db: Database) => void;

// A participation (NEW) counted into, or one (OLD) taken out of, its member's results when its
// challenge is completed.
const COUNT_PLAYER = `
    INSERT INTO member_results (user_id, category, played, wins)
      SELECT NEW.user_id, category, 1, NEW.rank IS 1 FROM challenges
      WHERE id = NEW.challenge_id AND status = 'completed'
      ON CONFLICT (user_id, category) DO UPDATE
        SET played = played + 1, wins = wins + excluded.wins;`;
/**
 * The subquery gives a category only for a completed challenge; otherwise it is NULL, the
 * comparison matches no row and nothing is taken off. `OLD.rank IS 1` is 0 for a missing rank,
 * where `=` would give NULL and `wins`, a NOT NULL column, would refuse it. From played 5, wins 2,
 * removing a first place leaves 4 and 1, and removing an unranked entry leaves 4 and 2. When a
 * participation changes, this runs before COUNT_PLAYER: a rank going from 2 to 1 gives 4 and 2,
 * then 5 and 3. Each change here also reaches `arena_results` through `member_results_changed`.
 */
const UNCOUNT_PLAYER = `
    UPDATE member_results SET played = played - 1, wins = wins - (OLD.rank IS 1)
      WHERE user_id = OLD.user_id AND category =
        (SELECT category FROM challenges WHERE id = OLD.challenge_id AND status = 'completed');`;

// Each entry moves the schema one version on; PRAGMA user_version records how far a file got.
// Times are ISO 8601 texts in UTC, so text order is time order. A new table whose ids clients
// keep is declared `id INTEGER PRIMARY KEY AUTOINCREMENT`, so no id is handed out twice.
export const MIGRATIONS: (string | CodeMigration)[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    display_name TEXT,
    bio TEXT,
    country TEXT NOT NULL DEFAULT 'US',
    date_of_birth TEXT,
    preferred_language TEXT NOT NULL DEFAULT 'en-US',
    profile_visibility TEXT NOT NULL DEFAULT 'public',
    marketing_opt_in INTEGER NOT NULL DEFAULT 0,
    coins INTEGER NOT NULL DEFAULT 0,
    xp INTEGER NOT NULL DEFAULT 0,
    level INTEGER NOT NULL DEFAULT 1,
    reputation_tier TEXT NOT NULL DEFAULT 'Good',
    featured_badge_id TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

  CREATE TABLE interests (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE user_interests (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    interest_id TEXT NOT NULL REFERENCES interests(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, interest_id)
  );

  CREATE TABLE challenges (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    rules TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL,
    room_type TEXT NOT NULL,
    entry_fee INTEGER NOT NULL DEFAULT 0,
    host_type TEXT NOT NULL,
    judging TEXT NOT NULL,
    status TEXT NOT NULL,
    privacy TEXT NOT NULL DEFAULT 'public',
    allow_highlights INTEGER NOT NULL DEFAULT 1,
    room_code TEXT NOT NULL UNIQUE,
    template_index INTEGER NOT NULL DEFAULT 0,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    ends_at TEXT,
    started_at TEXT,
    completed_at TEXT
  );
  CREATE INDEX challenges_status ON challenges(status, category);

  CREATE TABLE challenge_participants (
    challenge_id INTEGER NOT NULL REFERENCES challenges(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    joined_at TEXT NOT NULL,
    seq INTEGER NOT NULL,
    fee_paid INTEGER NOT NULL DEFAULT 0,
    accept_vote TEXT,
    rank INTEGER,
    coins_earned INTEGER NOT NULL DEFAULT 0,
    xp_earned INTEGER NOT NULL DEFAULT 0,
    rating INTEGER,
    PRIMARY KEY (challenge_id, user_id)
  );
  CREATE INDEX challenge_participants_user ON challenge_participants(user_id);

  CREATE TABLE winner_votes (
    challenge_id INTEGER NOT NULL REFERENCES challenges(id) ON DELETE CASCADE,
    voter_id INTEGER NOT NULL REFERENCES users(id),
    candidate_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (challenge_id, voter_id)
  );

  -- One table for the messages of rooms, direct conversations and arenas.
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    scope TEXT NOT NULL,
    scope_id INTEGER NOT NULL,
    sender_id INTEGER REFERENCES users(id),
    type TEXT NOT NULL,
    body TEXT NOT NULL DEFAULT '',
    media_key TEXT,
    duration_seconds INTEGER,
    challenge_id INTEGER REFERENCES challenges(id),
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX messages_scope ON messages(scope, scope_id, id);
  CREATE INDEX messages_sender ON messages(sender_id);

  CREATE TABLE message_reactions (
    message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    emoji TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (message_id, user_id, emoji)
  );

  CREATE TABLE reels (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT,
    emoji TEXT NOT NULL,
    gradient TEXT,
    media_key TEXT,
    creator_id INTEGER REFERENCES users(id),
    challenge_id INTEGER REFERENCES challenges(id),
    base_likes INTEGER NOT NULL DEFAULT 0,
    shares_count INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reels_challenge ON reels(challenge_id);

  CREATE TABLE reel_likes (
    reel_id INTEGER NOT NULL REFERENCES reels(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (reel_id, user_id)
  );

  CREATE TABLE reel_comments (
    id INTEGER PRIMARY KEY,
    reel_id INTEGER NOT NULL REFERENCES reels(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reel_comments_reel ON reel_comments(reel_id, id);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    reporter_id INTEGER NOT NULL REFERENCES users(id),
    target_type TEXT NOT NULL,
    target_id TEXT NOT NULL,
    reason TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY,
    is_ai INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE conversation_members (
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    muted INTEGER NOT NULL DEFAULT 0,
    -- messages up to this id are hidden from this member ("delete" of the conversation)
    cleared_through INTEGER NOT NULL DEFAULT 0,
    hidden INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (conversation_id, user_id)
  );
  CREATE INDEX conversation_members_user ON conversation_members(user_id);

  CREATE TABLE blocks (
    blocker_id INTEGER NOT NULL REFERENCES users(id),
    blocked_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id)
  );

  CREATE TABLE groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    logo_emoji TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    level INTEGER NOT NULL DEFAULT 1,
    announcement TEXT,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  );

  CREATE TABLE group_members (
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    role TEXT NOT NULL,
    joined_at TEXT NOT NULL,
    PRIMARY KEY (group_id, user_id)
  );
  CREATE INDEX group_members_user ON group_members(user_id);

  CREATE TABLE group_activity (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX group_activity_group ON group_activity(group_id, id);

  CREATE TABLE group_events (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    prize_pool INTEGER NOT NULL DEFAULT 0,
    entry_fee INTEGER NOT NULL DEFAULT 0,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX group_events_group ON group_events(group_id, starts_at);

  CREATE TABLE coin_transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    description TEXT,
    amount INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX coin_transactions_user ON coin_transactions(user_id, id);

  -- Every XP gain, so seasons, categories and weeks can be ranked.
  CREATE TABLE xp_events (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL,
    category TEXT,
    ai_hosted INTEGER NOT NULL DEFAULT 0,
    won INTEGER NOT NULL DEFAULT 0,
    challenge_id INTEGER REFERENCES challenges(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX xp_events_user ON xp_events(user_id, created_at);
  CREATE INDEX xp_events_time ON xp_events(created_at);

  CREATE TABLE badges (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    rarity TEXT NOT NULL,
    description TEXT NOT NULL,
    metric TEXT NOT NULL,
    target INTEGER NOT NULL,
    reward_coins INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );

  CREATE TABLE user_badges (
    user_id INTEGER NOT NULL REFERENCES users(id),
    badge_id TEXT NOT NULL REFERENCES badges(id),
    unlocked_at TEXT NOT NULL,
    in_showcase INTEGER NOT NULL DEFAULT 1,
    PRIMARY KEY (user_id, badge_id)
  );

  CREATE TABLE seasons (
    id INTEGER PRIMARY KEY,
    season_number INTEGER NOT NULL,
    name TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL
  );

  CREATE TABLE uploads (
    key TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    uploaded_at TEXT
  );
  `,
  `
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
  `,
  `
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
  `,
  `
  -- Friendship (both members have written in their direct conversation), kept as pairs in both
  -- directions by the message's own insert, with the friend's XP beside it so a friends board
  -- reads its first rows from one index range however many friends a member has. A block does
  -- not remove the pair: readers leave blocked pairs out.
  CREATE INDEX messages_scope_sender ON messages(scope, scope_id, sender_id);
  CREATE TABLE friendships (
    user_id INTEGER NOT NULL,
    friend_id INTEGER NOT NULL,
    friend_xp INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, friend_id)
  ) WITHOUT ROWID;
  CREATE INDEX friendships_by_xp ON friendships(user_id, friend_xp DESC, friend_id);
  CREATE INDEX friendships_friend ON friendships(friend_id, user_id);
  INSERT OR IGNORE INTO friendships (user_id, friend_id, friend_xp)
    SELECT m.user_id, o.user_id, u.xp FROM conversation_members m
    JOIN conversations c ON c.id = m.conversation_id AND c.is_ai = 0
    JOIN conversation_members o ON o.conversation_id = m.conversation_id AND o.user_id <> m.user_id
    JOIN users u ON u.id = o.user_id
    WHERE EXISTS (SELECT 1 FROM messages x WHERE x.scope = 'dm' AND x.scope_id = c.id AND x.sender_id = m.user_id)
      AND EXISTS (SELECT 1 FROM messages x WHERE x.scope = 'dm' AND x.scope_id = c.id AND x.sender_id = o.user_id);
  CREATE TRIGGER friendship_made AFTER INSERT ON messages
    WHEN NEW.scope = 'dm' AND NEW.sender_id IS NOT NULL BEGIN
    INSERT OR IGNORE INTO friendships (user_id, friend_id, friend_xp)
      SELECT pair.a, pair.b, u.xp FROM (
        SELECT NEW.sender_id AS a, o.user_id AS b FROM conversation_members o
        JOIN conversations c ON c.id = o.conversation_id AND c.is_ai = 0
        WHERE o.conversation_id = NEW.scope_id AND o.user_id <> NEW.sender_id
          AND EXISTS (SELECT 1 FROM messages x WHERE x.scope = 'dm' AND x.scope_id = NEW.scope_id
                      AND x.sender_id = o.user_id)
        UNION ALL
        SELECT o.user_id, NEW.sender_id FROM conversation_members o
        JOIN conversations c ON c.id = o.conversation_id AND c.is_ai = 0
        WHERE o.conversation_id = NEW.scope_id AND o.user_id <> NEW.sender_id
          AND EXISTS (SELECT 1 FROM messages x WHERE x.scope = 'dm' AND x.scope_id = NEW.scope_id
                      AND x.sender_id = o.user_id)
      ) pair JOIN users u ON u.id = pair.b;
  END;
  CREATE TRIGGER friendship_xp AFTER UPDATE OF xp ON users WHEN NEW.xp <> OLD.xp BEGIN
    UPDATE friendships SET friend_xp = NEW.xp WHERE friend_id = NEW.id;
  END;

  -- The boards' orders, each one index range.
  CREATE INDEX users_by_xp ON users(xp DESC, id);
  CREATE INDEX users_country_by_xp ON users(country, xp DESC, id);

  -- XP totals per season and per category ("ai": AI-hosted challenges), kept by the XP event's
  -- own insert (and a new season's) so a board reads its first rows instead of every event.
  CREATE TABLE season_xp (
    season_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    xp INTEGER NOT NULL,
    PRIMARY KEY (season_id, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX season_xp_order ON season_xp(season_id, xp DESC, user_id);
  CREATE TABLE category_xp (
    category TEXT NOT NULL,
    user_id INTEGER NOT NULL,
    xp INTEGER NOT NULL,
    PRIMARY KEY (category, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX category_xp_order ON category_xp(category, xp DESC, user_id);
  INSERT INTO season_xp (season_id, user_id, xp)
    SELECT s.id, e.user_id, SUM(e.amount) FROM seasons s
    JOIN xp_events e ON e.created_at >= s.starts_at AND e.created_at < s.ends_at
    GROUP BY s.id, e.user_id;
  INSERT INTO category_xp (category, user_id, xp)
    SELECT category, user_id, SUM(amount) FROM xp_events WHERE category IS NOT NULL
    GROUP BY category, user_id;
  INSERT INTO category_xp (category, user_id, xp)
    SELECT 'ai', user_id, SUM(amount) FROM xp_events WHERE ai_hosted = 1 GROUP BY user_id;
  CREATE TRIGGER xp_event_totals AFTER INSERT ON xp_events BEGIN
    INSERT INTO season_xp (season_id, user_id, xp)
      SELECT id, NEW.user_id, NEW.amount FROM seasons
      WHERE starts_at <= NEW.created_at AND ends_at > NEW.created_at
      ON CONFLICT (season_id, user_id) DO UPDATE SET xp = xp + excluded.xp;
    INSERT INTO category_xp (category, user_id, xp)
      SELECT NEW.category, NEW.user_id, NEW.amount WHERE NEW.category IS NOT NULL
      ON CONFLICT (category, user_id) DO UPDATE SET xp = xp + excluded.xp;
    INSERT INTO category_xp (category, user_id, xp)
      SELECT 'ai', NEW.user_id, NEW.amount WHERE NEW.ai_hosted = 1
      ON CONFLICT (category, user_id) DO UPDATE SET xp = xp + excluded.xp;
  END;
  CREATE TRIGGER season_added AFTER INSERT ON seasons BEGIN
    INSERT INTO season_xp (season_id, user_id, xp)
      SELECT NEW.id, user_id, SUM(amount) FROM xp_events
      WHERE created_at >= NEW.starts_at AND created_at < NEW.ends_at GROUP BY user_id;
  END;
  CREATE TRIGGER season_removed AFTER DELETE ON seasons BEGIN
    DELETE FROM season_xp WHERE season_id = OLD.id;
  END;

  -- Substring search through trigram indexes (queries of three characters and more).
  CREATE VIRTUAL TABLE users_text USING fts5(username, display_name, tokenize = 'trigram', content = '', contentless_delete = 1);
  INSERT INTO users_text (rowid, username, display_name) SELECT id, username, display_name FROM users;
  CREATE TRIGGER users_text_added AFTER INSERT ON users BEGIN
    INSERT INTO users_text (rowid, username, display_name) VALUES (NEW.id, NEW.username, NEW.display_name);
  END;
  CREATE TRIGGER users_text_changed AFTER UPDATE OF username, display_name ON users BEGIN
    DELETE FROM users_text WHERE rowid = OLD.id;
    INSERT INTO users_text (rowid, username, display_name) VALUES (NEW.id, NEW.username, NEW.display_name);
  END;
  CREATE TRIGGER users_text_removed AFTER DELETE ON users BEGIN
    DELETE FROM users_text WHERE rowid = OLD.id;
  END;
  CREATE VIRTUAL TABLE challenges_text USING fts5(title, description, category, tokenize = 'trigram', content = '', contentless_delete = 1);
  INSERT INTO challenges_text (rowid, title, description, category) SELECT id, title, description, category FROM challenges;
  CREATE TRIGGER challenges_text_added AFTER INSERT ON challenges BEGIN
    INSERT INTO challenges_text (rowid, title, description, category) VALUES (NEW.id, NEW.title, NEW.description, NEW.category);
  END;
  CREATE TRIGGER challenges_text_changed AFTER UPDATE OF title, description, category ON challenges BEGIN
    DELETE FROM challenges_text WHERE rowid = OLD.id;
    INSERT INTO challenges_text (rowid, title, description, category) VALUES (NEW.id, NEW.title, NEW.description, NEW.category);
  END;
  CREATE TRIGGER challenges_text_removed AFTER DELETE ON challenges BEGIN
    DELETE FROM challenges_text WHERE rowid = OLD.id;
  END;
  CREATE VIRTUAL TABLE groups_text USING fts5(name, description, tokenize = 'trigram', content = '', contentless_delete = 1);
  INSERT INTO groups_text (rowid, name, description) SELECT id, name, description FROM groups;
  CREATE TRIGGER groups_text_added AFTER INSERT ON groups BEGIN
    INSERT INTO groups_text (rowid, name, description) VALUES (NEW.id, NEW.name, NEW.description);
  END;
  CREATE TRIGGER groups_text_changed AFTER UPDATE OF name, description ON groups BEGIN
    DELETE FROM groups_text WHERE rowid = OLD.id;
    INSERT INTO groups_text (rowid, name, description) VALUES (NEW.id, NEW.name, NEW.description);
  END;
  CREATE TRIGGER groups_text_removed AFTER DELETE ON groups BEGIN
    DELETE FROM groups_text WHERE rowid = OLD.id;
  END;
  -- The challenges search lists (public, open or live), newest first; and the arenas' order.
  CREATE INDEX challenges_searchable ON challenges(created_at DESC, id)
    WHERE privacy = 'public' AND status IN ('open', 'live');
  CREATE INDEX groups_by_level ON groups(level DESC, id);
  -- Trending is kept until a challenge (its players move its counter) or a reel changes.
  CREATE TABLE trending_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO trending_version (id, version) VALUES (1, 0);
  CREATE TRIGGER trending_challenge_added AFTER INSERT ON challenges BEGIN
    UPDATE trending_version SET version = version + 1;
  END;
  CREATE TRIGGER trending_challenge_changed AFTER UPDATE ON challenges BEGIN
    UPDATE trending_version SET version = version + 1;
  END;
  CREATE TRIGGER trending_challenge_removed AFTER DELETE ON challenges BEGIN
    UPDATE trending_version SET version = version + 1;
  END;
  CREATE TRIGGER trending_reel_added AFTER INSERT ON reels WHEN NEW.challenge_id IS NOT NULL BEGIN
    UPDATE trending_version SET version = version + 1;
  END;
  CREATE TRIGGER trending_reel_changed AFTER UPDATE OF base_likes, challenge_id ON reels BEGIN
    UPDATE trending_version SET version = version + 1;
  END;
  CREATE TRIGGER trending_reel_removed AFTER DELETE ON reels WHEN OLD.challenge_id IS NOT NULL BEGIN
    UPDATE trending_version SET version = version + 1;
  END;

  -- The chats list: each member's row carries its conversation's kind and newest message id
  -- (kept by the message's insert), so a page is one index range in the list's order.
  ALTER TABLE conversation_members ADD COLUMN is_ai INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE conversation_members ADD COLUMN last_id INTEGER NOT NULL DEFAULT 0;
  UPDATE conversation_members SET
    is_ai = (SELECT is_ai FROM conversations WHERE id = conversation_id),
    last_id = COALESCE((SELECT MAX(id) FROM messages WHERE scope = 'dm' AND scope_id = conversation_id), 0);
  CREATE INDEX conversation_members_list
    ON conversation_members(user_id, hidden, is_ai, last_id, conversation_id);
  CREATE TRIGGER conversation_member_added AFTER INSERT ON conversation_members BEGIN
    UPDATE conversation_members SET
      is_ai = (SELECT is_ai FROM conversations WHERE id = NEW.conversation_id),
      last_id = COALESCE((SELECT MAX(id) FROM messages WHERE scope = 'dm' AND scope_id = NEW.conversation_id), 0)
    WHERE conversation_id = NEW.conversation_id AND user_id = NEW.user_id;
  END;
  CREATE TRIGGER conversation_message_added AFTER INSERT ON messages WHEN NEW.scope = 'dm' BEGIN
    UPDATE conversation_members SET last_id = NEW.id WHERE conversation_id = NEW.scope_id;
  END;
  -- Unread direct messages: the read mark and the unread counts visit only these rows.
  CREATE INDEX messages_dm_unread ON messages(scope_id, id) WHERE scope = 'dm' AND read_at IS NULL;
  `,
  `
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
  `,
  `
  -- The key a client made for a post: a repeat with the same key answers the stored row.
  ALTER TABLE messages ADD COLUMN client_id TEXT;
  CREATE UNIQUE INDEX messages_client ON messages(scope, scope_id, sender_id, client_id)
    WHERE client_id IS NOT NULL;
  ALTER TABLE reel_comments ADD COLUMN client_id TEXT;
  CREATE UNIQUE INDEX reel_comments_client ON reel_comments(reel_id, user_id, client_id)
    WHERE client_id IS NOT NULL;
  `,
  `
  -- A message's reactions in the order given, without reading any other message's.
  CREATE INDEX message_reactions_message ON message_reactions(message_id, created_at);

  -- The badges' counts: challenges a member hosted and comments they wrote through indexes, the
  -- messages they sent as a counter kept by the messages' inserts and deletes.
  CREATE INDEX challenges_creator ON challenges(created_by, status);
  CREATE INDEX reel_comments_user ON reel_comments(user_id);
  ALTER TABLE users ADD COLUMN messages_sent INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET messages_sent = (SELECT COUNT(*) FROM messages WHERE sender_id = users.id);
  CREATE TRIGGER message_sent AFTER INSERT ON messages WHEN NEW.sender_id IS NOT NULL BEGIN
    UPDATE users SET messages_sent = messages_sent + 1 WHERE id = NEW.sender_id;
  END;
  CREATE TRIGGER message_removed AFTER DELETE ON messages WHEN OLD.sender_id IS NOT NULL BEGIN
    UPDATE users SET messages_sent = messages_sent - 1 WHERE id = OLD.sender_id;
  END;

  -- The challenges' text index also says which challenges search lists ("listed": public, open
  -- or live), so a text common among finished challenges is matched among the listed ones only.
  DROP TRIGGER challenges_text_added;
  DROP TRIGGER challenges_text_changed;
  DROP TRIGGER challenges_text_removed;
  DROP TABLE challenges_text;
  CREATE VIRTUAL TABLE challenges_text USING fts5(title, description, category, listed, tokenize = 'trigram', content = '', contentless_delete = 1);
  INSERT INTO challenges_text (rowid, title, description, category, listed)
    SELECT id, title, description, category,
      CASE WHEN privacy = 'public' AND status IN ('open', 'live') THEN 'listed' ELSE '' END
    FROM challenges;
  CREATE TRIGGER challenges_text_added AFTER INSERT ON challenges BEGIN
    INSERT INTO challenges_text (rowid, title, description, category, listed) VALUES (
      NEW.id, NEW.title, NEW.description, NEW.category,
      CASE WHEN NEW.privacy = 'public' AND NEW.status IN ('open', 'live') THEN 'listed' ELSE '' END);
  END;
  CREATE TRIGGER challenges_text_changed
    AFTER UPDATE OF title, description, category, privacy, status ON challenges BEGIN
    DELETE FROM challenges_text WHERE rowid = OLD.id;
    INSERT INTO challenges_text (rowid, title, description, category, listed) VALUES (
      NEW.id, NEW.title, NEW.description, NEW.category,
      CASE WHEN NEW.privacy = 'public' AND NEW.status IN ('open', 'live') THEN 'listed' ELSE '' END);
  END;
  CREATE TRIGGER challenges_text_removed AFTER DELETE ON challenges BEGIN
    DELETE FROM challenges_text WHERE rowid = OLD.id;
  END;
  `,
  `
  -- An arena's stats kept by the writing transactions, so a read costs the same for ten members
  -- or a thousand. member_results: each member's finished challenges (played, won) by category;
  -- arena_results: the sum over the arena's members; arena_totals: the member count and their XP.
  CREATE TABLE member_results (
    user_id INTEGER NOT NULL,
    category TEXT NOT NULL,
    played INTEGER NOT NULL,
    wins INTEGER NOT NULL,
    PRIMARY KEY (user_id, category)
  ) WITHOUT ROWID;
  CREATE TABLE arena_results (
    group_id INTEGER NOT NULL,
    category TEXT NOT NULL,
    played INTEGER NOT NULL,
    wins INTEGER NOT NULL,
    PRIMARY KEY (group_id, category)
  ) WITHOUT ROWID;
  CREATE TABLE arena_totals (
    group_id INTEGER PRIMARY KEY,
    members INTEGER NOT NULL,
    xp INTEGER NOT NULL
  );
  -- The weekly ranking: each member's XP from the events at or after week_xp_mark.since, with
  -- the username beside it for the ranking's order. Reading the ranking first moves the mark to
  -- the week's start, taking off the events it passes (each event once).
  CREATE TABLE arena_week_xp (
    group_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    username TEXT NOT NULL COLLATE NOCASE,
    xp INTEGER NOT NULL,
    PRIMARY KEY (group_id, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX arena_week_xp_order ON arena_week_xp(group_id, xp DESC, username);
  CREATE INDEX arena_week_xp_user ON arena_week_xp(user_id);
  CREATE TABLE week_xp_mark (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    since TEXT NOT NULL
  );
  INSERT INTO week_xp_mark (id, since) VALUES (1, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-7 days'));

  INSERT INTO member_results (user_id, category, played, wins)
    SELECT p.user_id, c.category, COUNT(*), COALESCE(SUM(p.rank = 1), 0)
    FROM challenge_participants p JOIN challenges c ON c.id = p.challenge_id
    WHERE c.status = 'completed' GROUP BY p.user_id, c.category;
  INSERT INTO arena_results (group_id, category, played, wins)
    SELECT m.group_id, r.category, SUM(r.played), SUM(r.wins)
    FROM group_members m JOIN member_results r ON r.user_id = m.user_id
    GROUP BY m.group_id, r.category;
  INSERT INTO arena_totals (group_id, members, xp)
    SELECT g.id, COUNT(m.user_id), COALESCE(SUM(u.xp), 0)
    FROM groups g LEFT JOIN group_members m ON m.group_id = g.id LEFT JOIN users u ON u.id = m.user_id
    GROUP BY g.id;
  INSERT INTO arena_week_xp (group_id, user_id, username, xp)
    SELECT m.group_id, m.user_id, u.username,
      (SELECT COALESCE(SUM(e.amount), 0) FROM xp_events e
       WHERE e.user_id = m.user_id AND e.created_at >= (SELECT since FROM week_xp_mark))
    FROM group_members m JOIN users u ON u.id = m.user_id;

  -- A member's results move into every arena they belong to.
  CREATE TRIGGER member_results_added AFTER INSERT ON member_results BEGIN
    INSERT INTO arena_results (group_id, category, played, wins)
      SELECT group_id, NEW.category, NEW.played, NEW.wins FROM group_members WHERE user_id = NEW.user_id
      ON CONFLICT (group_id, category) DO UPDATE
        SET played = played + excluded.played, wins = wins + excluded.wins;
  END;
  CREATE TRIGGER member_results_changed AFTER UPDATE ON member_results BEGIN
    UPDATE arena_results SET played = played + NEW.played - OLD.played, wins = wins + NEW.wins - OLD.wins
      WHERE category = NEW.category
        AND group_id IN (SELECT group_id FROM group_members WHERE user_id = NEW.user_id);
  END;

  -- A participation counts while its challenge is completed.
  CREATE TRIGGER results_player_added AFTER INSERT ON challenge_participants BEGIN
${COUNT_PLAYER}
  END;
  CREATE TRIGGER results_player_removed AFTER DELETE ON challenge_participants BEGIN
${UNCOUNT_PLAYER}
  END;
  CREATE TRIGGER results_player_changed AFTER UPDATE OF challenge_id, user_id, rank ON challenge_participants BEGIN
${UNCOUNT_PLAYER}
${COUNT_PLAYER}
  END;
  CREATE TRIGGER results_challenge_changed AFTER UPDATE OF status, category ON challenges
    WHEN (OLD.status = 'completed') <> (NEW.status = 'completed')
      OR (NEW.status = 'completed' AND OLD.category <> NEW.category) BEGIN
    UPDATE member_results SET
      played = played - (SELECT COUNT(*) FROM challenge_participants p
        WHERE p.challenge_id = OLD.id AND p.user_id = member_results.user_id),
      wins = wins - (SELECT COUNT(*) FROM challenge_participants p
        WHERE p.challenge_id = OLD.id AND p.user_id = member_results.user_id AND p.rank = 1)
      WHERE OLD.status = 'completed' AND category = OLD.category
        AND user_id IN (SELECT user_id FROM challenge_participants WHERE challenge_id = OLD.id);
    INSERT INTO member_results (user_id, category, played, wins)
      SELECT user_id, NEW.category, 1, rank IS 1 FROM challenge_participants
      WHERE challenge_id = NEW.id AND NEW.status = 'completed'
      ON CONFLICT (user_id, category) DO UPDATE
        SET played = played + 1, wins = wins + excluded.wins;
  END;
  -- Before the cascade takes the participants, while their challenge still says completed.
  CREATE TRIGGER results_challenge_removed BEFORE DELETE ON challenges WHEN OLD.status = 'completed' BEGIN
    UPDATE member_results SET
      played = played - 1,
      wins = wins - (SELECT COUNT(*) FROM challenge_participants p
        WHERE p.challenge_id = OLD.id AND p.user_id = member_results.user_id AND p.rank = 1)
      WHERE category = OLD.category
        AND user_id IN (SELECT user_id FROM challenge_participants WHERE challenge_id = OLD.id);
  END;

  -- Joining brings the member's results, XP and week into the arena; leaving takes them out.
  CREATE TRIGGER arena_created AFTER INSERT ON groups BEGIN
    INSERT INTO arena_totals (group_id, members, xp) VALUES (NEW.id, 0, 0);
  END;
  CREATE TRIGGER arena_removed AFTER DELETE ON groups BEGIN
    DELETE FROM arena_totals WHERE group_id = OLD.id;
    DELETE FROM arena_results WHERE group_id = OLD.id;
    DELETE FROM arena_week_xp WHERE group_id = OLD.id;
  END;
  CREATE TRIGGER arena_member_added AFTER INSERT ON group_members BEGIN
    UPDATE arena_totals SET members = members + 1,
      xp = xp + (SELECT xp FROM users WHERE id = NEW.user_id) WHERE group_id = NEW.group_id;
    INSERT INTO arena_results (group_id, category, played, wins)
      SELECT NEW.group_id, category, played, wins FROM member_results WHERE user_id = NEW.user_id
      ON CONFLICT (group_id, category) DO UPDATE
        SET played = played + excluded.played, wins = wins + excluded.wins;
    INSERT INTO arena_week_xp (group_id, user_id, username, xp)
      SELECT NEW.group_id, u.id, u.username,
        (SELECT COALESCE(SUM(e.amount), 0) FROM xp_events e
         WHERE e.user_id = u.id AND e.created_at >= (SELECT since FROM week_xp_mark))
      FROM users u WHERE u.id = NEW.user_id;
  END;
  CREATE TRIGGER arena_member_removed AFTER DELETE ON group_members BEGIN
    UPDATE arena_totals SET members = members - 1,
      xp = xp - (SELECT xp FROM users WHERE id = OLD.user_id) WHERE group_id = OLD.group_id;
    UPDATE arena_results SET
      played = played - COALESCE((SELECT played FROM member_results r
        WHERE r.user_id = OLD.user_id AND r.category = arena_results.category), 0),
      wins = wins - COALESCE((SELECT wins FROM member_results r
        WHERE r.user_id = OLD.user_id AND r.category = arena_results.category), 0)
      WHERE group_id = OLD.group_id;
    DELETE FROM arena_week_xp WHERE group_id = OLD.group_id AND user_id = OLD.user_id;
  END;
  CREATE TRIGGER arena_member_xp AFTER UPDATE OF xp ON users WHEN NEW.xp <> OLD.xp BEGIN
    UPDATE arena_totals SET xp = xp + NEW.xp - OLD.xp
      WHERE group_id IN (SELECT group_id FROM group_members WHERE user_id = NEW.id);
  END;
  CREATE TRIGGER arena_member_renamed AFTER UPDATE OF username ON users BEGIN
    UPDATE arena_week_xp SET username = NEW.username WHERE user_id = NEW.id;
  END;
  CREATE TRIGGER arena_week_xp_event AFTER INSERT ON xp_events
    WHEN NEW.created_at >= (SELECT since FROM week_xp_mark) BEGIN
    UPDATE arena_week_xp SET xp = xp + NEW.amount WHERE user_id = NEW.user_id;
  END;
  `,

  // Ids are never handed out twice (see autoincrementIds).
  autoincrementIds,

  `
  -- An arena's owner and admins read its pending invitations newest first, a page at a time.
  CREATE INDEX group_invitations_by_time ON group_invitations(group_id, created_at, user_id);
  `,
  `
  -- The room poll shows a player's level and country by their visibility: changing it is a
  -- change of every room they play in.
  DROP TRIGGER room_player_renamed;
  CREATE TRIGGER room_player_renamed
    AFTER UPDATE OF username, display_name, level, country, avatar_key, profile_visibility ON users
    BEGIN
    UPDATE room_versions SET version = version + 1
      WHERE challenge_id IN (SELECT challenge_id FROM challenge_participants WHERE user_id = NEW.id);
  END;
  `,
  `
  -- How the member answered the arena invitation a notice tells of ('accepted' or 'declined').
  ALTER TABLE notifications ADD COLUMN answer TEXT;
  CREATE INDEX notifications_invites ON notifications(user_id, group_id)
    WHERE kind = 'arena_invite';
  `,
  `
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
  `,
  `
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
  `,
  `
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
  `,
];

/** Moves the schema to the newest version (or to `upTo`, for checking a migration's fill). */
export function migrate(db: Database, upTo = MIGRATIONS.length): void {
  // The `simple` option returns the bare number instead of a list of rows. A new file reads 0, so
  // it gets the whole list. The number is both the count of steps already applied and the index of
  // the next one: a file at 8 has had entries 0 to 7, and the loop begins with `MIGRATIONS[8]`,
  // which is `autoincrementIds`.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < upTo; version += 1) {
    // The index is the version, so the place of an entry matters as much as its text. A new step
    // belongs at the end: inserting, removing or reordering entries would make existing files skip
    // a step or run one twice, and editing an entry has no effect on files that are already past
    // it. The `!` is a promise to the type checker and is not tested at run time; it holds as long
    // as a caller's `upTo` is no greater than `MIGRATIONS.length`.
    const step = MIGRATIONS[version]!;
    // SQL steps run under whatever foreign key setting the connection has, which is ON when
    // `openDatabase` calls this, so their inserts and updates are checked as they run. Only code
    // steps take the longer path below, which turns the keys off and checks them as a whole at the
    // end.
    if (typeof step === 'string') {
      // `db.transaction` only wraps the function; the `()` after it is what runs it. Returning
      // commits, and throwing rolls back and passes the error on, which also ends the loop. Each
      // step has a transaction of its own rather than one for the whole run: if entry 11 fails on
      // a file that started at 8, entries 8 to 10 stay applied, the file is at version 11, and the
      // next start tries only from entry 11.
      db.transaction(() => {
        // `exec` takes a script of many statements, where a prepared statement holds just one. The
        // order inside a script counts too. Tables that already have data are filled before the
        // triggers that maintain them are created: the arena stats step fills `member_results` and
        // then `arena_results`, and only afterwards adds `member_results_added`. With that trigger
        // in place first, filling `member_results` would already have written the arena rows, and
        // the second fill would collide with their primary key.
        db.exec(step);
        db.pragma(`user_version = ${version + 1}`);
      })();
      // Ends the turn for an SQL step, whose version is already recorded. It also narrows `step`
      // to a function for the rest of the loop body, which is what lets `step(db)` below compile.
      continue;
    }
    // Foreign keys can be turned off only outside a transaction.
    const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
    db.pragma('foreign_keys = OFF');
    // There is no `catch`: an error from the step, the check or the commit still reaches the
    // caller, but only after the `finally` has put the key setting back. `openDatabase` then
    // closes the connection and throws its own startup error, while a caller that keeps the
    // connection gets it back with its setting as before.
    try {
      // The step, the key check and the version record share one transaction, so the check sees
      // the step's result before it is permanent. A rebuild that fails halfway, or that leaves a
      // reference without its target, is undone as a whole, and the file keeps its old tables and
      // its old version.
      db.transaction(() => {
        // The step uses this same connection inside the open transaction, so it must not commit or
        // roll back by itself. It must also finish before it returns: its result is not awaited,
        // and what an async step did after its first pause would fall outside the transaction and
        // the check. It finds the schema as the entries before it left it. For `autoincrementIds`,
        // at index 8, `messages` already has `client_id`, but `notifications` has no `answer`
        // column yet, since that comes at index 11.
        step(db);
        // This looks through the stored rows and returns one row per reference whose target is
        // missing, and it works while enforcement is off. It is needed because turning enforcement
        // back on does not examine existing rows: a reference lost in the rebuild would otherwise
        // stay unnoticed. It covers the whole database rather than just the tables the step
        // touched, so a dangling reference that was there before the step also stops the
        // migration.
        const broken = db.pragma('foreign_key_check') as unknown[];
        // Throwing, rather than returning early, is what makes the transaction roll back; a plain
        // return would commit the broken tables. The message gives the version being moved to, one
        // more than the entry's index: a failure of `MIGRATIONS[8]` says migration 9, and the file
        // stays at 8, so the next start tries the same step again.
        if (broken.length > 0) throw new Error(`migration ${version + 1} broke foreign keys`);
        db.pragma(`user_version = ${version + 1}`);
      })();
    } finally {
      db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
  }
}
