import BetterSqlite3, { type Database } from 'better-sqlite3';

import { makeDatabaseFolder } from '../db/database';
import { StartupError } from './startupError';

// One process serves one database: a second one would keep its own token cache, socket hub and
// abuse counts, and drift apart from the first. The lock is SQLite's own (a POSIX file lock on
// `<DATABASE>.lock`, taken exclusively and never released while the process lives), so it dies
// with its holder: a crashed first process leaves no stale lock behind.

const held = new Map<string, Database>();

/** Takes the database's lock for the rest of this process's life, or refuses at once. */
export function lockDatabase(file: string): void {
  if (file === ':memory:' || held.has(file)) return;
  makeDatabaseFolder(file);
  const lockFile = `${file}.lock`;
  let lock: Database | undefined;
  try {
    lock = new BetterSqlite3(lockFile, { timeout: 0 });
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
    lock.exec('COMMIT');
  } catch (error) {
    lock?.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new StartupError(
        `DATABASE ${file} is in use by another running server (one process serves one database: stop it, or set DATABASE to another file).`,
      );
    }
    throw new StartupError(
      `DATABASE ${file} cannot be used: its lock file ${lockFile} cannot be written (${(error as { code?: string }).code ?? 'unknown error'}).`,
    );
  }
  held.set(file, lock);
}
