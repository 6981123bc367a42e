import type { BadgeRow } from '../db/repos/badges';
import type { Repositories } from '../db/repositories';

/** Unlocks every badge whose count the member has reached, paying each badge's coin reward once. */
export function unlockEarnedBadges(repos: Repositories, userId: number): string[] {
  const unlocked: string[] = [];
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
    unlocked.push(badge.id);
  }
  return unlocked;
}

/** One entry of the badge collection as the client reads it. */
export function badgeRecord(repos: Repositories, userId: number, badge: BadgeRow) {
  const unlocked = badge.unlocked_at !== null;
  const record = {
    id: badge.id,
    name: badge.name,
    rarity: badge.rarity,
    description: badge.description,
    unlocked,
    unlockedAt: badge.unlocked_at,
    inShowcase: unlocked && badge.in_showcase === 1,
  };
  if (unlocked) return record;
  const current = Math.min(repos.badges.metric(badge.metric, userId), badge.target);
  return {
    ...record,
    progress: {
      current,
      target: badge.target,
      percent: Math.floor((current / badge.target) * 100),
    },
  };
}
