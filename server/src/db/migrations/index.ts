import type { Database } from 'better-sqlite3';

import initial from './001-initial';
import keptCounters from './002-kept-counters';
import arenaInvitations from './003-arena-invitations';
import friendsBoardsSearch from './004-friends-boards-search';
import picturesNotices from './005-pictures-notices';
import postKeys from './006-post-keys';
import badgeCounts from './007-badge-counts';
import arenaStats from './008-arena-stats';
import autoincrementIds from './009-autoincrement-ids';
import invitationsByTime from './010-invitations-by-time';
import roomPlayerVisibility from './011-room-player-visibility';
import invitationAnswers from './012-invitation-answers';
import accountDeletion from './013-account-deletion';
import writesAtScale from './014-writes-at-scale';
import feedVersion from './015-feed-version';

/**
 * A step written in code rather than SQL, for what SQL alone cannot say (rebuilding tables from
 * their stored definitions). It runs in its transaction with foreign keys off, as SQLite's way of
 * rebuilding a table asks, and the keys are checked before the step commits.
 */
export type CodeMigration = (db: Database) => void;

// Each step moves the schema one version on; PRAGMA user_version records how far a file got, so
// step N is the file numbered N and a step once released is never edited, only followed by a new
// file with the next number (listed here as well). Times are ISO 8601 texts in UTC, so text order
// is time order. A new table whose ids clients keep is declared `id INTEGER PRIMARY KEY
// AUTOINCREMENT`, so no id is handed out twice. A trigger that keeps a rule is named in the README's
// "Rules the database keeps", with when it fires.
export const MIGRATIONS: (string | CodeMigration)[] = [
  initial,
  keptCounters,
  arenaInvitations,
  friendsBoardsSearch,
  picturesNotices,
  postKeys,
  badgeCounts,
  arenaStats,
  autoincrementIds,
  invitationsByTime,
  roomPlayerVisibility,
  invitationAnswers,
  accountDeletion,
  writesAtScale,
  feedVersion,
];

/** Moves the schema to the newest version (or to `upTo`, for checking a migration's fill). */
export function migrate(db: Database, upTo = MIGRATIONS.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < upTo; version += 1) {
    const step = MIGRATIONS[version]!;
    if (typeof step === 'string') {
      db.transaction(() => {
        db.exec(step);
        db.pragma(`user_version = ${version + 1}`);
      })();
      continue;
    }
    // Foreign keys can be turned off only outside a transaction.
    const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        step(db);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`migration ${version + 1} broke foreign keys`);
        db.pragma(`user_version = ${version + 1}`);
      })();
    } finally {
      db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
  }
}
