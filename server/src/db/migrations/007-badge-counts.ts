/**
 * Adds indexes and a per-member counter for figures that were costly to count, and builds the
 * challenges' full-text index again with a "listed" column. The counter and the text index are
 * first filled from the rows present, then kept by triggers created after the fill, so no row is
 * counted or indexed twice. All of it depends on those triggers: a message or challenge written in
 * any transaction updates them in that same transaction.
 */
export default `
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
  `;
