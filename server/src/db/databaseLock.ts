import { realpathSync, rmSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { makeDatabaseFolder } from './database';
import { StartupError } from '../startupError';

// One process serves one database file: a second one would keep its own token cache, socket hub
// and abuse counts, and drift apart from the first. The lock belongs to the file, whatever name it
// is reached by. A symbolic link is followed to the real file, whose lock file is
// `<real path>.lock`. A second name of the same file (a hard link) cannot be told apart by any
// path, and SQLite would keep a write-ahead log per name, so a file with more than one name is
// refused outright. The lock itself is SQLite's (a POSIX file lock on the lock file, taken
// exclusively and held while the process lives), so it dies with its holder: a crashed process
// leaves no stale lock behind. A stop releases it and removes the lock file.

type Held = { lock: Database; lockFile: string };

const held = new Map<string, Held>();

const statOrUndefined = (file: string): Stats | undefined => {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
};

const sameFile = (a: Stats | undefined, b: Stats | undefined) =>
  a !== undefined && b !== undefined && a.dev === b.dev && a.ino === b.ino;

/** The file's one true path: links followed, also when the file itself does not exist yet. */
export function realDatabasePath(file: string): string {
  try {
    return realpathSync(file);
  } catch {
    return path.join(realpathSync(path.dirname(file)), path.basename(file));
  }
}

const inUse = (file: string) =>
  new StartupError(
    `DATABASE ${file} is in use by another running server (one process serves one database: stop it, or set DATABASE to another file).`,
  );

/** Opens the lock file and takes its exclusive lock; undefined when another process holds it. */
function tryLock(lockFile: string): Database | undefined {
  let lock: Database | undefined;
  try {
    lock = new BetterSqlite3(lockFile, { timeout: 0 });
    lock.pragma('locking_mode = EXCLUSIVE');
    // Nothing is ever written: no journal file is made beside the lock file.
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN EXCLUSIVE');
    lock.exec('COMMIT');
    return lock;
  } catch (error) {
    lock?.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return undefined;
    throw new StartupError(
      `DATABASE cannot be used: its lock file ${lockFile} cannot be written (${(error as { code?: string }).code ?? 'unknown error'}).`,
    );
  }
}

/** Takes the database file's lock for the rest of this process's life, or refuses at once. */
export function lockDatabase(file: string): void {
  if (file === ':memory:') return;
  makeDatabaseFolder(file);
  const real = realDatabasePath(file);
  if (held.has(real)) return;
  const names = statOrUndefined(real)?.nlink ?? 1;
  if (names > 1) {
    throw new StartupError(
      `DATABASE ${file} has ${names} names (hard links): a server through another name would not see this one's lock, so keep one name and remove the others.`,
    );
  }
  const lockFile = `${real}.lock`;
  // A stopping holder removes its lock file: a lock taken on the file it just removed is no lock,
  // so the lock file must still be the one that was opened.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const before = statOrUndefined(lockFile);
    const lock = tryLock(lockFile);
    if (!lock) throw inUse(file);
    const after = statOrUndefined(lockFile);
    if (before === undefined ? after !== undefined : sameFile(before, after)) {
      held.set(real, { lock, lockFile });
      return;
    }
    lock.close();
  }
  throw inUse(file);
}

/** Releases the lock taken by `lockDatabase` and removes its lock file (a stop). */
export function releaseDatabase(file: string): void {
  if (file === ':memory:') return;
  const real = realDatabasePath(file);
  const entry = held.get(real);
  if (!entry) return;
  held.delete(real);
  // Removed while still locked, so no other process can have locked this file meanwhile.
  rmSync(entry.lockFile, { force: true });
  entry.lock.close();
}
