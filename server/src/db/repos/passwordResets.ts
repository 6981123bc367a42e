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
  // Single use: the row is taken in the same statement that reads it.
  const take = db.prepare<[string], ResetRow>(
    'DELETE FROM password_resets WHERE token_hash = ? RETURNING user_id, expires_at',
  );
  const dropOf = db.prepare<[number]>('DELETE FROM password_resets WHERE user_id = ?');

  return {
    store: (userId: number, tokenHash: string, at: string, until: string) =>
      void store.run({ userId, tokenHash, at, until }),
    /** Removes the link of this token hash and answers it (undefined when there is none). */
    take: (tokenHash: string) => take.get(tokenHash),
    dropOf: (userId: number) => void dropOf.run(userId),
  };
}
