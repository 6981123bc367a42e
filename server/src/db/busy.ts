import { setTimeout as sleep } from 'node:timers/promises';

import { performance } from 'node:perf_hooks';

// The database is used through a synchronous driver: a statement that waits for a lock waits on
// the event loop, and every other member's request with it. So nothing waits inside SQLite (its
// busy timeout is 0 once the service serves): a write that finds the database locked by another
// program fails at once with SQLITE_BUSY, and is tried again after a pause, off the event loop,
// until the lock is free or the budget is spent.

/** How long a write may wait in all for a lock another program holds. */
export const BUSY_BUDGET_MS = 5000;
const FIRST_PAUSE_MS = 5;
const LONGEST_PAUSE_MS = 200;

/** Whether an error is SQLite saying the database (or a table of it) is locked right now. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code === 'SQLITE_LOCKED');
}

/** A write that could not have the database within its budget (answered 503). */
export class DatabaseBusyError extends Error {
  override name = 'DatabaseBusyError';
  constructor() {
    super('The database stayed locked by another program.');
  }
}

/**
 * Runs `attempt` until it does not fail for a lock, pausing longer each time (on timers, so the
 * event loop serves other requests meanwhile); past `budgetMs` it throws a DatabaseBusyError. The
 * attempt must be safe to run again after a failure: one transaction, or only reads before it.
 */
export async function whenUnlocked<T>(
  attempt: () => T | Promise<T>,
  budgetMs = BUSY_BUDGET_MS,
): Promise<T> {
  try {
    return await attempt();
  } catch (error) {
    if (!isBusy(error)) throw error;
    return againWhenUnlocked(attempt, budgetMs);
  }
}

/** `whenUnlocked` for an attempt that has just failed for a lock: it pauses first. */
export async function againWhenUnlocked<T>(
  attempt: () => T | Promise<T>,
  budgetMs = BUSY_BUDGET_MS,
): Promise<T> {
  const started = performance.now();
  let pause = FIRST_PAUSE_MS;
  for (;;) {
    const left = budgetMs - (performance.now() - started);
    if (left <= 0) throw new DatabaseBusyError();
    await sleep(Math.min(pause, left));
    pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
    try {
      return await attempt();
    } catch (error) {
      if (!isBusy(error)) throw error;
    }
  }
}
