import type { Database } from 'better-sqlite3';

/** A stored reset link: the member it resets and when it stops working. */
export type ResetRow = { user_id: number; expires_at: string };

/** Password reset links, by the SHA-256 hash of their token; one per member. */
export function createPasswordResetRepo(db: Database) {
  // A newer link replaces the older one: the member's row is written over.
  const store = db.prepare<{ userId: number; tokenHash: string; at: string; until: string }>(
    `INSERT INTO password_resets (user_id, token_hash, created_at, expires_at)
     VALUES (@userId, @tokenHash, @at, @until)
     ON CONFLICT (user_id) DO UPDATE SET
       token_hash = excluded.token_hash, created_at = excluded.created_at,
       expires_at = excluded.expires_at`,
  );
  // Single use: the link is marked used in the same statement that reads it.
  const take = db.prepare<[string, string, string], ResetRow>(
    `UPDATE password_resets SET used_at = ?
     WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
     RETURNING user_id, expires_at`,
  );
  const used = db.prepare<[string, string], ResetRow>(
    `SELECT user_id, expires_at FROM password_resets
     WHERE token_hash = ? AND used_at IS NOT NULL AND expires_at > ?`,
  );
  const dropOf = db.prepare<[number]>('DELETE FROM password_resets WHERE user_id = ?');

  return {
    store: (userId: number, tokenHash: string, at: string, until: string) =>
      void store.run({ userId, tokenHash, at, until }),
    /** Marks the link of this token hash used and answers it; undefined when none works now. */
    take: (tokenHash: string, now: string) => take.get(now, tokenHash, now),
    /** The link of this token hash when it was used and has not expired yet. */
    used: (tokenHash: string, now: string) => used.get(tokenHash, now),
    dropOf: (userId: number) => void dropOf.run(userId),
  };
}
