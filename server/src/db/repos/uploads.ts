/*
 * Tracks each upload address as a row whose `uploaded_at` doubles as its state: NULL once
 * reserved, 'pending' while a claim runs, a timestamp when finished. A caller reserves the key,
 * claims it, then either finishes it with a size or releases it for another try.
 */
import type { Database } from 'better-sqlite3';

import { nowIso } from '../database';

export type UploadRow = {
  key: string;
  kind: string;
  content_type: string;
  /**
   * NULL until `finish` records it together with the upload time.
   */
  size: number | null;
  owner_id: number;
  created_at: string;
  uploaded_at: string | null;
};

export function createUploadRepo(db: Database) {
  const insert = db.prepare(
    'INSERT INTO uploads (key, kind, content_type, owner_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byKey = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE key = ?');
  // Only the first PUT of an address can claim it.
  const claim = db.prepare(
    "UPDATE uploads SET uploaded_at = 'pending' WHERE key = ? AND uploaded_at IS NULL",
  );
  const finish = db.prepare('UPDATE uploads SET uploaded_at = ?, size = ? WHERE key = ?');
  // The 'pending' condition keeps a late release from reopening a finished upload.
  const release = db.prepare(
    "UPDATE uploads SET uploaded_at = NULL WHERE key = ? AND uploaded_at = 'pending'",
  );
  const releaseAll = db
    .prepare<[], string>(
      "UPDATE uploads SET uploaded_at = NULL WHERE uploaded_at = 'pending' RETURNING key",
    )
    .pluck();

  return {
    reserve: (key: string, kind: string, contentType: string, ownerId: number) =>
      void insert.run(key, kind, contentType, ownerId, nowIso()),
    byKey: (key: string) => byKey.get(key),
    // One changed row means this call won; an unknown, pending or finished key changes none and
    // gives false.
    claim: (key: string) => claim.run(key).changes === 1,
    finish: (key: string, size: number) => void finish.run(nowIso(), size, key),
    release: (key: string) => void release.run(key),
    /** Frees every address whose upload was still running (one cut off by a stop); their keys. */
    releaseAllPending: (): string[] => releaseAll.all(),
  };
}

export type UploadRepo = ReturnType<typeof createUploadRepo>;
