import type { Database } from 'better-sqlite3';

import { isBusy } from '../db/busy';

/** Friend rows brought up to date in one turn of the event loop (a few milliseconds). */
export const FRIEND_ROWS_PER_TURN = 50;

/** How long a turn that failed waits before the walk goes on. */
const RETRY_MS = 250;

/** Turns between two copies of the WAL back into the database file. */
const CHECKPOINT_EVERY = 4;

/**
 * Brings a member's XP into their friends' rows (`friendships.friend_xp`, the friends board's
 * order) after the write that changed it, in turns of their own: the XP gain only marks the
 * member in `friend_xp_due` (a trigger), so a room's end costs the same for players with a
 * thousand friends as for new ones. Each turn rewrites at most `rowsPerTurn` rows in one
 * transaction and gives the loop back; a member whose XP moves again meanwhile is walked again.
 */
export function createFriendXpKeeper(
  db: Database,
  options: { rowsPerTurn?: number; onError?: (error: unknown) => void } = {},
) {
  const rowsPerTurn = options.rowsPerTurn ?? FRIEND_ROWS_PER_TURN;
  const nextDue = db.prepare<[], number>('SELECT user_id FROM friend_xp_due LIMIT 1').pluck();
  const xpOf = db.prepare<[number], number>('SELECT xp FROM users WHERE id = ?').pluck();
  const rewrite = db
    .prepare<{ friendId: number; xp: number; after: number; limit: number }, number>(
      `UPDATE friendships SET friend_xp = @xp
       WHERE friend_id = @friendId AND user_id IN (
         SELECT user_id FROM friendships WHERE friend_id = @friendId AND user_id > @after
         ORDER BY user_id LIMIT @limit)
       RETURNING user_id`,
    )
    .pluck();
  const done = db.prepare<[number]>('DELETE FROM friend_xp_due WHERE user_id = ?');

  // Where the walk of the member being brought up to date stands.
  let walk: { friendId: number; xp: number; after: number } | undefined;
  let scheduled: NodeJS.Immediate | undefined;
  let retry: NodeJS.Timeout | undefined;
  let idleWaiters: (() => void)[] = [];

  /** One turn's rows; answers whether anything is still due. */
  const turn = db.transaction((): boolean => {
    let budget = rowsPerTurn;
    while (budget > 0) {
      if (!walk) {
        const friendId = nextDue.get();
        if (friendId === undefined) return false;
        walk = { friendId, xp: xpOf.get(friendId) ?? 0, after: 0 };
      }
      const xp = xpOf.get(walk.friendId) ?? 0;
      // Moved again since the walk began: the rows already passed carry the older figure.
      if (xp !== walk.xp) walk = { friendId: walk.friendId, xp, after: 0 };
      const ids = rewrite.all({ ...walk, limit: budget });
      budget -= ids.length;
      if (ids.length === 0 || budget > 0) {
        done.run(walk.friendId);
        walk = undefined;
      } else {
        walk.after = Math.max(...ids);
      }
    }
    return true;
  });

  let turns = 0;
  function run(): void {
    scheduled = undefined;
    if (!db.open) return;
    let more: boolean;
    try {
      more = turn();
    } catch (error) {
      // Another program holds the database (or the turn failed): the rows stay due, and the
      // walk goes on a little later.
      if (!isBusy(error)) options.onError?.(error);
      walk = undefined;
      retry = setTimeout(() => {
        retry = undefined;
        wake();
      }, RETRY_MS);
      retry.unref();
      return;
    }
    if (more) {
      // The rows are scattered over the friends' pages: copying them back from the WAL a few
      // turns' worth at a time keeps each copy short, instead of leaving a large one to
      // whichever commit crosses SQLite's own threshold.
      turns += 1;
      if (turns % CHECKPOINT_EVERY === 0) db.pragma('wal_checkpoint(PASSIVE)');
      scheduled = setImmediate(run);
      return;
    }
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** Starts bringing rows up to date, if it is not under way already. */
  function wake(): void {
    if (!scheduled && !retry) scheduled = setImmediate(run);
  }

  return {
    wake,
    /** Resolves once nothing is due (for tests and the benchmark). */
    idle: (): Promise<void> =>
      new Promise((resolve) => {
        idleWaiters.push(resolve);
        wake();
      }),
    stop(): void {
      if (scheduled) clearImmediate(scheduled);
      if (retry) clearTimeout(retry);
      scheduled = undefined;
      retry = undefined;
    },
  };
}

export type FriendXpKeeper = ReturnType<typeof createFriendXpKeeper>;
