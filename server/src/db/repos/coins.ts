import type { Database } from 'better-sqlite3';

import type { TRANSACTION_TYPES } from '@zudodezava/contract/records/wallet';

import { nowIso } from '../database';

export type TransactionType = (typeof TRANSACTION_TYPES)[number];

export type TransactionRow = {
  id: number;
  type: TransactionType;
  description: string | null;
  amount: number;
  created_at: string;
};

export function createCoinRepo(db: Database) {
  const insert = db.prepare(
    'INSERT INTO coin_transactions (user_id, type, description, amount, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const adjust = db.prepare('UPDATE users SET coins = coins + ? WHERE id = ?');
  const take = db.prepare('UPDATE users SET coins = coins - ? WHERE id = ? AND coins >= ?');
  // One index range (user_id, id), however long the ledger.
  const history = db.prepare<[number, number, number], TransactionRow>(
    `SELECT id, type, description, amount, created_at FROM coin_transactions
     WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
  );
  const countSince = db.prepare<[number, string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM coin_transactions WHERE user_id = ? AND type = ? AND created_at >= ?',
  );

  return {
    /** Writes one ledger line; the balance is moved by `credit` or `charge`. */
    record(
      userId: number,
      type: TransactionType,
      description: string | null,
      amount: number,
      at = nowIso(),
    ): void {
      insert.run(userId, type, description, amount, at);
    },
    /** Adds coins (a negative amount takes them) and writes the ledger line. */
    credit(userId: number, type: TransactionType, description: string, amount: number): void {
      adjust.run(amount, userId);
      insert.run(userId, type, description, amount, nowIso());
    },
    /** Takes coins only when the balance covers them; false when it does not. */
    charge(userId: number, type: TransactionType, description: string, amount: number): boolean {
      if (take.run(amount, userId, amount).changes === 0) return false;
      insert.run(userId, type, description, -amount, nowIso());
      return true;
    },
    /** Up to `limit` entries older than the entry `before` (all when 0), newest first. */
    history: (userId: number, limit: number, before = 0) =>
      history.all(userId, before > 0 ? before : Number.MAX_SAFE_INTEGER, limit),
    countSince: (userId: number, type: TransactionType, since: string) =>
      countSince.get(userId, type, since)!.n,
  };
}
