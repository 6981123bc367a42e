import type { Database, Statement } from 'better-sqlite3';

import type { ChallengeRow } from './challenges';
import type { GroupRow } from './groups';
import { MEMBER_FIELDS, type MemberColumns } from './members';
import { listedFor } from './visibility';

export type FoundUserRow = MemberColumns;

/** "%text%" for LIKE, with the wildcard characters of the text taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** The text as one phrase of the trigram indexes: it matches where the text occurs. */
const phraseOf = (text: string) => `"${text.replace(/"/g, '""')}"`;

/** The trigram indexes match texts of three characters and more. */
const TRIGRAM = 3;
/**
 * Rows a search reads in the list's own order before it asks the trigram index instead: a
 * common text fills its page from the first rows, a rare one is found through the index.
 */
const WALK_ROWS = 1000;

type Query = { pattern: string; phrase: string; viewerId: number; limit: number; walk: number };

/**
 * One list of the search: `short` reads the list's order (an index) with LIKE to the end if it
 * must; `walk` reads at most `walk` rows of that order; `indexed` takes the trigram index's
 * matches and orders them; `candidates` counts the list's rows up to `walk` + 1, to tell whether
 * the walk saw all of them. The walk and the matches are the outer loop (CROSS JOIN), so a row
 * is read only once it is a candidate.
 */
type Strategy<Row> = {
  short: Statement<Query, Row>;
  walk: Statement<Query, Row>;
  indexed: Statement<Query, Row>;
  candidates: Statement<{ walk: number }, { n: number }>;
};

function searchWith<Row>(strategy: Strategy<Row>, text: string, viewerId: number, limit: number) {
  const query = {
    pattern: containsPattern(text),
    phrase: phraseOf(text),
    viewerId,
    limit,
    walk: WALK_ROWS,
  };
  // Too short for the trigrams.
  if ([...text].length < TRIGRAM) return strategy.short.all(query);
  const walked = strategy.walk.all(query);
  if (walked.length >= limit) return walked;
  if (strategy.candidates.get({ walk: WALK_ROWS + 1 })!.n <= WALK_ROWS) return walked;
  return strategy.indexed.all(query);
}

const USER_FIELDS = MEMBER_FIELDS;
const USER_MATCH = `(u.username LIKE @pattern ESCAPE '\\' OR u.display_name LIKE @pattern ESCAPE '\\')`;
const CHALLENGE_MATCH = `(c.title LIKE @pattern ESCAPE '\\' OR c.description LIKE @pattern ESCAPE '\\' OR c.category LIKE @pattern ESCAPE '\\')`;
const SEARCHABLE = `c.privacy = 'public' AND c.status IN ('open', 'live')`;
const ARENA_MATCH = `(g.name LIKE @pattern ESCAPE '\\' OR g.description LIKE @pattern ESCAPE '\\')`;

export function createSearchRepo(db: Database) {
  // Members: by XP; public profiles for everyone, "friends" profiles for friends, private ones
  // never, nobody in a block with the viewer (see listedFor).
  const userFilter = `u.id <> @viewerId AND ${USER_MATCH} AND ${listedFor('@viewerId')}`;
  const users: Strategy<FoundUserRow> = {
    short: db.prepare(
      `SELECT ${USER_FIELDS} FROM users u INDEXED BY users_by_xp
       WHERE ${userFilter} ORDER BY u.xp DESC, u.id LIMIT @limit`,
    ),
    walk: db.prepare(
      `SELECT ${USER_FIELDS} FROM (
         SELECT id, xp FROM users INDEXED BY users_by_xp ORDER BY xp DESC, id LIMIT @walk) w
       CROSS JOIN users u ON u.id = w.id
       WHERE ${userFilter} ORDER BY w.xp DESC, w.id LIMIT @limit`,
    ),
    indexed: db.prepare(
      `SELECT ${USER_FIELDS} FROM (
         SELECT rowid AS id FROM users_text WHERE users_text MATCH @phrase) t
       CROSS JOIN users u ON u.id = t.id
       WHERE ${userFilter} ORDER BY u.xp DESC, u.id LIMIT @limit`,
    ),
    candidates: db.prepare(
      'SELECT COUNT(*) AS n FROM (SELECT 1 FROM users INDEXED BY users_by_xp LIMIT @walk)',
    ),
  };
  // Public open and live challenges, newest first.
  const challenges: Strategy<ChallengeRow> = {
    short: db.prepare(
      `SELECT c.* FROM challenges c INDEXED BY challenges_searchable
       WHERE ${SEARCHABLE} AND ${CHALLENGE_MATCH} ORDER BY c.created_at DESC, c.id LIMIT @limit`,
    ),
    walk: db.prepare(
      `SELECT c.* FROM (
         SELECT id, created_at FROM challenges INDEXED BY challenges_searchable
         WHERE privacy = 'public' AND status IN ('open', 'live')
         ORDER BY created_at DESC, id LIMIT @walk) w
       CROSS JOIN challenges c ON c.id = w.id
       WHERE ${CHALLENGE_MATCH} ORDER BY w.created_at DESC, w.id LIMIT @limit`,
    ),
    indexed: db.prepare(
      `SELECT c.* FROM (
         SELECT rowid AS id FROM challenges_text
         WHERE challenges_text MATCH '{title description category} : ' || @phrase || ' AND listed : "listed"') t
       CROSS JOIN challenges c ON c.id = t.id
       WHERE ${SEARCHABLE} AND ${CHALLENGE_MATCH}
       ORDER BY c.created_at DESC, c.id LIMIT @limit`,
    ),
    candidates: db.prepare(
      `SELECT COUNT(*) AS n FROM (SELECT 1 FROM challenges INDEXED BY challenges_searchable
       WHERE privacy = 'public' AND status IN ('open', 'live') LIMIT @walk)`,
    ),
  };
  // Arenas, by level.
  const arenas: Strategy<GroupRow> = {
    short: db.prepare(
      `SELECT g.* FROM groups g INDEXED BY groups_by_level
       WHERE ${ARENA_MATCH} ORDER BY g.level DESC, g.id LIMIT @limit`,
    ),
    walk: db.prepare(
      `SELECT g.* FROM (
         SELECT id, level FROM groups INDEXED BY groups_by_level ORDER BY level DESC, id LIMIT @walk) w
       CROSS JOIN groups g ON g.id = w.id
       WHERE ${ARENA_MATCH} ORDER BY w.level DESC, w.id LIMIT @limit`,
    ),
    indexed: db.prepare(
      `SELECT g.* FROM (
         SELECT rowid AS id FROM groups_text WHERE groups_text MATCH @phrase) t
       CROSS JOIN groups g ON g.id = t.id
       WHERE ${ARENA_MATCH} ORDER BY g.level DESC, g.id LIMIT @limit`,
    ),
    candidates: db.prepare(
      'SELECT COUNT(*) AS n FROM (SELECT 1 FROM groups INDEXED BY groups_by_level LIMIT @walk)',
    ),
  };

  const trending = db.prepare<{ limit: number }, ChallengeRow>(
    `SELECT c.* FROM challenges c INDEXED BY challenges_searchable
     WHERE ${SEARCHABLE}
     ORDER BY c.player_n * 10
            + COALESCE((SELECT SUM(r.base_likes) FROM reels r WHERE r.challenge_id = c.id), 0) DESC, c.id
     LIMIT @limit`,
  );
  const trendingVersion = db.prepare<[], { version: number }>(
    'SELECT version FROM trending_version WHERE id = 1',
  );
  let kept: { version: number; rows: ChallengeRow[] } | undefined;

  return {
    /** The search's statements, for their query plans (tests and the benchmark read them). */
    statements: { users, challenges, arenas, trending },
    users: (text: string, viewerId: number, limit = 20) => searchWith(users, text, viewerId, limit),
    challenges: (text: string, limit = 20) => searchWith(challenges, text, 0, limit),
    arenas: (text: string, limit = 20) => searchWith(arenas, text, 0, limit),
    /** Kept until a write moves `trending_version` on (the challenges, their players, reels). */
    trending(): ChallengeRow[] {
      const version = trendingVersion.get()?.version ?? 0;
      if (kept?.version !== version) kept = { version, rows: trending.all({ limit: 5 }) };
      return kept.rows;
    },
  };
}

export type SearchRepo = ReturnType<typeof createSearchRepo>;
