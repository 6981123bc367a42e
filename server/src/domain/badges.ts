import type { AppContext } from '../context';
import { conflict, notFound } from '../errors';
import { badgeRecord } from '../records/badge';
import { tell, type NoticeContext } from './notices';

/**
 * Unlocks every badge whose count the member has reached, paying each badge's coin reward once
 * and telling the member. Runs inside the caller's transaction.
 */
export function unlockEarnedBadges(ctx: NoticeContext, userId: number): string[] {
  const { repos } = ctx;
  const unlocked: string[] = [];
  // A deleted account collects nothing more (a room it played in may end after it went).
  if (repos.users.isDeleted(userId)) return unlocked;
  for (const badge of repos.badges.collection(userId)) {
    if (badge.unlocked_at !== null) continue;
    if (repos.badges.metric(badge.metric, userId) < badge.target) continue;
    if (!repos.badges.unlock(userId, badge.id)) continue;
    if (badge.reward_coins > 0) {
      repos.coins.credit(
        userId,
        'achievement_reward',
        `Badge unlocked: ${badge.name}`,
        badge.reward_coins,
      );
    }
    tell(ctx, { userId, kind: 'badge_unlocked', badgeId: badge.id });
    unlocked.push(badge.id);
  }
  return unlocked;
}

/**
 * The member's collection, every badge they have earned by now unlocked (and paid) first. The
 * counts are read once, all together; only a reached count opens the write transaction, so a read
 * with nothing to unlock writes nothing.
 */
export function badgeCollection(ctx: AppContext, userId: number) {
  const { badges } = ctx.repos;
  // Read at the first badge still locked, all in one statement.
  let counts: ReadonlyMap<string, number> | undefined;
  const countOf = (metric: string) => (counts ??= badges.counts(userId)).get(metric) ?? 0;
  let rows = badges.collection(userId);
  if (rows.some((badge) => badge.unlocked_at === null && countOf(badge.metric) >= badge.target)) {
    ctx.db.transaction(() => unlockEarnedBadges(ctx, userId))();
    rows = badges.collection(userId);
  }
  return rows.map((badge) => badgeRecord(badge, () => countOf(badge.metric)));
}

/** Shows an unlocked badge on the member's profile. */
export function featureBadge(ctx: AppContext, userId: number, badgeId: string): void {
  const { badges, users } = ctx.repos;
  if (!badges.exists(badgeId)) throw notFound('This badge does not exist.');
  if (!badges.isUnlocked(userId, badgeId)) throw conflict('Unlock this badge before featuring it.');
  users.setFeaturedBadge(userId, badgeId);
}
