import type { AppContext } from '../context';
import { HttpError } from '../errors';

/** Coins per claimed ad, and how many claims a member has per UTC day. */
export const AD_REWARD_COINS = 25;
export const AD_REWARDS_PER_DAY = 5;

const startOfUtcDay = (now = new Date()) =>
  new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())).toISOString();

/** How many ad rewards the member may still claim today. */
export function adClaimsLeftToday(ctx: AppContext, userId: number): number {
  const today = ctx.repos.coins.countSince(userId, 'ad_reward', startOfUtcDay());
  return Math.max(0, AD_REWARDS_PER_DAY - today);
}

/** Pays one ad reward, at most five a UTC day; returns how many claims are left today. */
export function claimAdReward(ctx: AppContext, userId: number): number {
  const { coins } = ctx.repos;
  const claimed = ctx.db.transaction(() => {
    const today = coins.countSince(userId, 'ad_reward', startOfUtcDay());
    if (today >= AD_REWARDS_PER_DAY) return undefined;
    coins.credit(userId, 'ad_reward', 'Watched an ad', AD_REWARD_COINS);
    return today + 1;
  })();
  if (claimed === undefined) {
    throw new HttpError(
      429,
      'ad_limit_reached',
      "You've claimed every ad reward for today. Come back tomorrow!",
    );
  }
  return AD_REWARDS_PER_DAY - claimed;
}
