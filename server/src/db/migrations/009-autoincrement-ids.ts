import type { Database } from 'better-sqlite3';

/**
 * The tables whose ids clients keep, compare or page by (members, rooms, messages, reels and
 * comments, conversations, arenas with their activity and events, ledger lines, notices, and the
 * rest of the `id INTEGER PRIMARY KEY` tables), each with what besides its rows may already
 * name one of its ids: a new id must pass those too.
 */
const TABLES: Record<string, string[]> = {
  users: [],
  challenges: [],
  messages: [
    'SELECT MAX(last_id) FROM conversation_members',
    'SELECT MAX(cleared_through) FROM conversation_members',
  ],
  reels: [],
  reel_comments: [],
  reports: [],
  conversations: [],
  groups: [],
  group_activity: [],
  group_events: [],
  coin_transactions: [],
  xp_events: [],
  seasons: [],
  notifications: ['SELECT MAX(notices_read_upto) FROM users'],
};

const ROWID_KEY = /\bid INTEGER PRIMARY KEY(?! AUTOINCREMENT)/;

/**
 * Gives every table of `TABLES` an `AUTOINCREMENT` key, so an id once handed out is never handed
 * out again, even after its row and every row above it are deleted (a deleted arena's notices,
 * say, whose ids would otherwise come back under a member's read mark). SQLite cannot add it to
 * a table in place: each table is rebuilt from its own stored definition (the columns added
 * since included), its rows copied with their ids, and its indexes and triggers made again from
 * theirs. Each table's sequence starts past its highest id and past any id stored elsewhere that
 * names one of its rows. Runs with foreign keys off (see `migrate`), as a rebuild must.
 */
export function autoincrementIds(db: Database): void {
  // A table with AUTOINCREMENT brings sqlite_sequence along; this one exists only for that.
  db.exec('CREATE TABLE IF NOT EXISTS ids_sequence_seed (id INTEGER PRIMARY KEY AUTOINCREMENT)');
  db.exec('DROP TABLE ids_sequence_seed');
  const definition = db.prepare<[string], { sql: string }>(
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?",
  );
  const dependents = db.prepare<[string], { sql: string }>(
    `SELECT sql FROM sqlite_master
     WHERE type IN ('index', 'trigger') AND tbl_name = ? AND sql IS NOT NULL
     ORDER BY type = 'trigger', name`,
  );
  // The copy leaves a sequence row of its own, which the rename carries over: it is replaced.
  const clearSequence = db.prepare('DELETE FROM sqlite_sequence WHERE name = ?');
  const setSequence = db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)');
  db.pragma('legacy_alter_table = ON');
  try {
    for (const [table, alsoNaming] of Object.entries(TABLES)) {
      const sql = definition.get(table)?.sql;
      if (!sql || !ROWID_KEY.test(sql)) continue;
      const rebuilt = `${table}_rebuilt`;
      const create = sql
        .replace(ROWID_KEY, 'id INTEGER PRIMARY KEY AUTOINCREMENT')
        .replace(/^CREATE TABLE\s+("?)\w+\1/, `CREATE TABLE ${rebuilt}`);
      const again = dependents.all(table).map((row) => row.sql);
      db.exec(create);
      db.exec(`INSERT INTO ${rebuilt} SELECT * FROM ${table}`);
      db.exec(`DROP TABLE ${table}`);
      db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${table}`);
      for (const statement of again) db.exec(statement);
      const highest = [`SELECT MAX(id) FROM ${table}`, ...alsoNaming].map(
        (query) => (db.prepare(query).pluck().get() as number | null) ?? 0,
      );
      clearSequence.run(table);
      setSequence.run(table, Math.max(...highest));
    }
  } finally {
    db.pragma('legacy_alter_table = OFF');
  }
}

// Step 9 of the schema (see ./index.ts).
export default autoincrementIds;
