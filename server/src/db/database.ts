import { mkdirSync } from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { databaseFailure } from '../startupError';
import { migrate } from './migrations';

export type { Database };

/** Creates the folder of a database file; a folder that cannot be made is told as DATABASE's fault. */
export function makeDatabaseFolder(file: string): void {
  if (file === ':memory:') return;
  try {
    mkdirSync(path.dirname(file), { recursive: true });
  } catch (error) {
    throw databaseFailure(error, file);
  }
}

/** Opens (creating when needed) the SQLite file, tunes it for a small busy server and migrates it. */
export function openDatabase(file: string): Database {
  makeDatabaseFolder(file);
  let db: Database | undefined;
  try {
    db = new BetterSqlite3(file);
    if (file !== ':memory:') {
      // WAL lets readers run while one writer commits; NORMAL sync is safe with WAL.
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw databaseFailure(error, file);
  }
}

export const nowIso = (): string => new Date().toISOString();
