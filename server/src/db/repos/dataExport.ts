/*
 * Reads one member's own data out of SQLite as JSON text, ready to be written into an export. Each
 * entry of `LISTS` is a complete query over one table, and all take the same three parameters, so
 * a single reader shape serves them all. The repo prepares the queries once; `page` picks one by
 * name, and the caller walks it by passing the last row's `cursor` back as `after`. Interests are
 * the exception and come whole, as one array. No position is kept here between calls, so the
 * caller holds its place in each list.
 */
import type { Database, Statement } from 'better-sqlite3';

import { isDeletedAccountSql } from './members';

/** One row of a member's data as JSON text, with the cursor of the next page after it. */
export type ExportRow = { cursor: number; item: string };

/** A page of one list: `limit` rows of the member after `after` (a rowid). */
export type ExportPage = (memberId: number, after: number, limit: number) => ExportRow[];

/** Another member as an export may name them: by username, and not even that once deleted. */
const nameOf = (alias: string) =>
  `(SELECT CASE WHEN NOT ${isDeletedAccountSql(`${alias}.username`)} THEN ${alias}.username END FROM users ${alias}`;

// Reels are named by id only: a highlight's title names its winner, who may be another member.
// Every list is read page by page in rowid order through an index on the member's column, so a
// copy of 100,000 messages costs what ten pages of a thread cost, one short read at a time.
const LISTS = {
  messages: `
    SELECT m.rowid AS cursor, json_object(
      'id', CAST(m.id AS TEXT), 'type', m.type, 'body', m.body, 'created_at', m.created_at,
      'media', CASE WHEN m.media_key IS NULL THEN NULL ELSE 'media/' || m.media_key END,
      'duration_seconds', m.duration_seconds,
      'where', CASE m.scope
        WHEN 'dm' THEN json_object('kind', 'direct', 'id', CAST(m.scope_id AS TEXT),
          'with', CASE WHEN (SELECT is_ai FROM conversations WHERE id = m.scope_id) = 1 THEN 'assistant'
            ELSE ${nameOf('o')} WHERE o.id = (SELECT user_id FROM conversation_members
              WHERE conversation_id = m.scope_id AND user_id <> m.sender_id)) END)
        WHEN 'group' THEN json_object('kind', 'arena', 'id', CAST(m.scope_id AS TEXT),
          'name', (SELECT name FROM groups WHERE id = m.scope_id))
        ELSE json_object('kind', 'room', 'id', CAST(m.scope_id AS TEXT),
          'title', (SELECT title FROM challenges WHERE id = m.scope_id)) END,
      'challenge_id', CAST(m.challenge_id AS TEXT)) AS item
    FROM messages m WHERE m.sender_id = @me AND m.rowid > @after ORDER BY m.rowid LIMIT @limit`,
  reelComments: `
    SELECT c.rowid AS cursor, json_object(
      'id', CAST(c.id AS TEXT), 'body', c.body, 'created_at', c.created_at,
      'where', json_object('kind', 'reel', 'id', CAST(c.reel_id AS TEXT))) AS item
    FROM reel_comments c WHERE c.user_id = @me AND c.rowid > @after ORDER BY c.rowid LIMIT @limit`,
  reactions: `
    SELECT r.rowid AS cursor, json_object(
      'message_id', CAST(r.message_id AS TEXT), 'emoji', r.emoji, 'created_at', r.created_at,
      'where', (SELECT json_object('kind', CASE scope WHEN 'dm' THEN 'direct' WHEN 'group' THEN 'arena' ELSE 'room' END,
        'id', CAST(scope_id AS TEXT)) FROM messages WHERE id = r.message_id)) AS item
    FROM message_reactions r WHERE r.user_id = @me AND r.rowid > @after ORDER BY r.rowid LIMIT @limit`,
  reelLikes: `
    SELECT l.rowid AS cursor, json_object('reel_id', CAST(l.reel_id AS TEXT), 'created_at', l.created_at) AS item
    FROM reel_likes l WHERE l.user_id = @me AND l.rowid > @after ORDER BY l.rowid LIMIT @limit`,
  hosted: `
    SELECT c.rowid AS cursor, json_object(
      'id', CAST(c.id AS TEXT), 'title', c.title, 'description', c.description, 'rules', c.rules,
      'category', c.category, 'room_type', c.room_type, 'entry_fee', c.entry_fee,
      'privacy', c.privacy, 'status', c.status, 'created_at', c.created_at,
      'started_at', c.started_at, 'completed_at', c.completed_at, 'players', c.player_n) AS item
    FROM challenges c WHERE c.created_by = @me AND c.rowid > @after ORDER BY c.rowid LIMIT @limit`,
  joined: `
    SELECT p.rowid AS cursor, json_object(
      'challenge_id', CAST(p.challenge_id AS TEXT),
      'title', (SELECT title FROM challenges WHERE id = p.challenge_id),
      'joined_at', p.joined_at, 'fee_paid', p.fee_paid, 'accept_vote', p.accept_vote,
      'rank', p.rank, 'coins_earned', p.coins_earned, 'xp_earned', p.xp_earned,
      'rating', p.rating) AS item
    FROM challenge_participants p WHERE p.user_id = @me AND p.rowid > @after ORDER BY p.rowid LIMIT @limit`,
  votes: `
    SELECT v.rowid AS cursor, json_object(
      'challenge_id', CAST(v.challenge_id AS TEXT), 'created_at', v.created_at,
      'for', ${nameOf('o')} WHERE o.id = v.candidate_id)) AS item
    FROM winner_votes v WHERE v.voter_id = @me AND v.rowid > @after ORDER BY v.rowid LIMIT @limit`,
  coins: `
    SELECT t.rowid AS cursor, json_object(
      'id', CAST(t.id AS TEXT), 'type', t.type, 'description', t.description, 'amount', t.amount,
      'created_at', t.created_at) AS item
    FROM coin_transactions t WHERE t.user_id = @me AND t.rowid > @after ORDER BY t.rowid LIMIT @limit`,
  badges: `
    SELECT b.rowid AS cursor, json_object(
      'id', b.badge_id, 'name', (SELECT name FROM badges WHERE id = b.badge_id),
      'unlocked_at', b.unlocked_at, 'in_showcase', json(CASE WHEN b.in_showcase = 1 THEN 'true' ELSE 'false' END)) AS item
    FROM user_badges b WHERE b.user_id = @me AND b.rowid > @after ORDER BY b.rowid LIMIT @limit`,
  notifications: `
    SELECT n.rowid AS cursor, json_object(
      'id', CAST(n.id AS TEXT), 'kind', n.kind, 'created_at', n.created_at,
      'from', ${nameOf('o')} WHERE o.id = n.actor_id),
      'arena', (SELECT name FROM groups WHERE id = n.group_id),
      'challenge', (SELECT title FROM challenges WHERE id = n.challenge_id),
      'badge', n.badge_id, 'place', n.place, 'coins', n.coins) AS item
    FROM notifications n WHERE n.user_id = @me AND n.rowid > @after ORDER BY n.rowid LIMIT @limit`,
  blocks: `
    SELECT b.rowid AS cursor, json_object(
      'username', ${nameOf('o')} WHERE o.id = b.blocked_id), 'created_at', b.created_at) AS item
    FROM blocks b WHERE b.blocker_id = @me AND b.rowid > @after ORDER BY b.rowid LIMIT @limit`,
  reports: `
    SELECT r.rowid AS cursor, json_object(
      'target_type', r.target_type,
      'target', CASE WHEN r.target_type = 'user'
        THEN ${nameOf('o')} WHERE o.id = CAST(r.target_id AS INTEGER)) ELSE r.target_id END,
      'reason', r.reason, 'created_at', r.created_at) AS item
    FROM reports r WHERE r.reporter_id = @me AND r.rowid > @after ORDER BY r.rowid LIMIT @limit`,
  arenas: `
    SELECT m.rowid AS cursor, json_object(
      'id', CAST(m.group_id AS TEXT), 'name', (SELECT name FROM groups WHERE id = m.group_id),
      'role', m.role, 'joined_at', m.joined_at) AS item
    FROM group_members m WHERE m.user_id = @me AND m.rowid > @after ORDER BY m.rowid LIMIT @limit`,
  uploads: `
    SELECT u.rowid AS cursor, json_object('key', u.key, 'kind', u.kind, 'created_at', u.created_at) AS item
    FROM uploads u WHERE u.owner_id = @me AND u.uploaded_at IS NOT NULL AND u.uploaded_at <> 'pending'
      AND u.rowid > @after ORDER BY u.rowid LIMIT @limit`,
} as const;

export type ExportList = keyof typeof LISTS;

/**
 * Every query is compiled while this runs, so the tables and columns they name must already exist:
 * call it after the schema is in place, or `prepare` throws here rather than at the first export.
 * The statements belong to the connection passed in and can't be used once it is closed.
 */
export function createDataExportRepo(db: Database) {
  // `Object.fromEntries` loses the link between key and value types, and the cast puts it back. It
  // is an assertion only: the compiler doesn't compare the SQL with `ExportRow`, so a renamed
  // column alias would still compile and reach callers as an undefined field.
  const statements = Object.fromEntries(
    Object.entries(LISTS).map(([name, sql]) => [name, db.prepare(sql)]),
  ) as Record<ExportList, Statement<{ me: number; after: number; limit: number }, ExportRow>>;
  // An aggregate without GROUP BY gives one row even when nothing matches, and `json_group_array`
  // over no rows is `[]`, so a member without interests gets an empty array and not a missing
  // value. `pluck` returns that single column as a bare string. The inner join leaves out a chosen
  // interest whose row in `interests` is gone.
  const interests = db
    .prepare<[number], string>(
      `SELECT json_group_array(json_object('id', i.id, 'name', i.name)) FROM user_interests ui
       JOIN interests i ON i.id = ui.interest_id WHERE ui.user_id = ? ORDER BY ui.position`,
    )
    .pluck();

  // Both `item` and the interests come back as finished JSON text. A caller joins them into its
  // output as they are; passing them through `JSON.stringify` would turn each object into a quoted
  // string.
  return {
    /** A page reader of one list of the member's data. */
    page: (list: ExportList): ExportPage => {
      // The lookup happens once per reader, and each call then runs the same statement with new
      // values. With rowids 4, 9 and 15 and a limit of 2, `after` 0 gives 4 and 9, and `after` 9
      // gives 15; a page shorter than the limit is the last. The cursor is compared by value, so
      // paging goes on correctly even if the row it came from has since been deleted. `all`
      // finishes the read before returning, so no query stays open on the connection between
      // pages.
      const statement = statements[list];
      return (me, after, limit) => statement.all({ me, after, limit });
    },
    /** The member's interests as JSON text. */
    interests: (memberId: number) => interests.get(memberId) ?? '[]',
    /** For the tests of the query plans. */
    statements,
  };
}
