/**
 * Builds read-optimised copies of data held elsewhere: friend pairs, XP totals, text indexes, a
 * trending version and chat list columns. Each copy is filled from the existing rows first and
 * then kept by triggers, inside the transaction of the write that causes the change. Application
 * code therefore writes the base tables and reads the copies. Inserting one direct message can
 * create a friendship and move the chat list; inserting an XP event adds to season and category
 * totals, while friend_xp follows users.xp, which that event does not change by itself.
 */
export default `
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
  `;
