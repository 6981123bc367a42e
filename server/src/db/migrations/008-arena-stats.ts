// A participation (NEW) counted into, or one (OLD) taken out of, its member's results when its
// challenge is completed.
const COUNT_PLAYER = `
    INSERT INTO member_results (user_id, category, played, wins)
      SELECT NEW.user_id, category, 1, NEW.rank IS 1 FROM challenges
      WHERE id = NEW.challenge_id AND status = 'completed'
      ON CONFLICT (user_id, category) DO UPDATE
        SET played = played + 1, wins = wins + excluded.wins;`;
/**
 * Takes OLD out only if its challenge is completed: otherwise the subquery gives NULL, no category
 * equals NULL, and no row is touched. The same happens when the challenge row is already gone. IS
 * 1 gives 0 or 1 even for a NULL rank, where = would give NULL and break the NOT NULL wins. A
 * winner leaving a row at played 5, wins 2 makes it 4 and 1; a row that reaches 0 stays.
 */
const UNCOUNT_PLAYER = `
    UPDATE member_results SET played = played - 1, wins = wins - (OLD.rank IS 1)
      WHERE user_id = OLD.user_id AND category =
        (SELECT category FROM challenges WHERE id = OLD.challenge_id AND status = 'completed');`;

/**
 * The order of the fills matters. The mark goes in before arena_week_xp is filled, since without
 * it the comparison with since would be NULL and each sum 0. member_results comes before
 * arena_results, which sums it, and both come before their triggers exist, so the first fill is
 * not added to the arenas a second time. A NULL rank adds nothing to wins, and COALESCE turns a
 * group with only NULL ranks into 0. The LEFT JOINs give an arena without members its row of
 * zeros.
 */
export default `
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
  `;
