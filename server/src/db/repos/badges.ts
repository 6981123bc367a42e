/*
 * Reads and writes members' badges: the whole collection as one member sees it, the counts that
 * measure progress, and the unlocks. Counts are worked out on demand from one table of queries,
 * which feeds both a statement per metric and a combined statement, so the two ways of asking
 * agree. Nothing here compares a count with a badge's target; that is left to the caller of
 * `unlock`.
 */
import type { Database } from 'better-sqlite3';

import type { BADGE_RARITIES } from '@zudodezava/contract/records/badge';

import { nowIso } from '../database';

export type BadgeRow = {
  id: string;
  name: string;
  rarity: (typeof BADGE_RARITIES)[number];
  description: string;
  metric: string;
  target: number;
  reward_coins: number;
  /**
   * Null, like `in_showcase`, while the member has not unlocked the badge: the left join keeps
   * badges without a matching row.
   */
  unlocked_at: string | null;
  in_showcase: number | null;
};

const METRIC_SQL: Record<string, string> = {
  // Kept totals (member_results, users.coins_won), not the member's every past room.
  played: 'SELECT COALESCE(SUM(played), 0) AS n FROM member_results WHERE user_id = ?',
  wins: 'SELECT COALESCE(SUM(wins), 0) AS n FROM member_results WHERE user_id = ?',
  hosted: "SELECT COUNT(*) AS n FROM challenges WHERE created_by = ? AND status <> 'cancelled'",
  messages: 'SELECT messages_sent AS n FROM users WHERE id = ?',
  comments: 'SELECT COUNT(*) AS n FROM reel_comments WHERE user_id = ?',
  likes_given: 'SELECT COUNT(*) AS n FROM reel_likes WHERE user_id = ?',
  level: 'SELECT level AS n FROM users WHERE id = ?',
  coins_earned: 'SELECT coins_won AS n FROM users WHERE id = ?',
};

export function createBadgeRepo(db: Database) {
  const collection = db.prepare<[number], BadgeRow>(
    `SELECT b.*, ub.unlocked_at, ub.in_showcase FROM badges b
     LEFT JOIN user_badges ub ON ub.badge_id = b.id AND ub.user_id = ?
     ORDER BY b.position`,
  );
  const metrics = new Map(
    Object.entries(METRIC_SQL).map(([metric, sql]) => [
      metric,
      db.prepare<[number], { n: number }>(sql),
    ]),
  );
  // Every count in one statement: one call into SQLite for the whole collection.
  const allCounts = db.prepare<{ userId: number }, Record<string, number>>(
    `SELECT ${Object.entries(METRIC_SQL)
      .map(([metric, sql]) => `COALESCE((${sql.replace('?', '@userId')}), 0) AS ${metric}`)
      .join(', ')}`,
  );
  // An ignored duplicate changes no row, so `unlock` answers true for the first unlock alone and
  // the first time stays stored.
  const unlock = db.prepare(
    'INSERT OR IGNORE INTO user_badges (user_id, badge_id, unlocked_at, in_showcase) VALUES (?, ?, ?, 1)',
  );
  const isUnlocked = db.prepare<[number, string], { one: number }>(
    'SELECT 1 AS one FROM user_badges WHERE user_id = ? AND badge_id = ?',
  );
  const exists = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM badges WHERE id = ?');

  return {
    collection: (userId: number) => collection.all(userId),
    // An unknown metric and a member without a row both count as 0.
    metric: (metric: string, userId: number) => metrics.get(metric)?.get(userId)?.n ?? 0,
    /** Every metric's count for the member at once (0 for a metric nobody counts). */
    counts: (userId: number): ReadonlyMap<string, number> =>
      new Map(Object.entries(allCounts.get({ userId })!)),
    unlock: (userId: number, badgeId: string, at = nowIso()) =>
      unlock.run(userId, badgeId, at).changes === 1,
    isUnlocked: (userId: number, badgeId: string) => isUnlocked.get(userId, badgeId) !== undefined,
    exists: (badgeId: string) => exists.get(badgeId) !== undefined,
  };
}

export type BadgeRepo = ReturnType<typeof createBadgeRepo>;
