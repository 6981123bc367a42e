import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { HttpError } from '../errors';
import { me } from '../plugins/authenticate';

/** Coins per claimed ad, and how many claims a member has per UTC day. */
export const AD_REWARD_COINS = 25;
export const AD_REWARDS_PER_DAY = 5;

const startOfUtcDay = (now = new Date()) =>
  new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())).toISOString();

export async function coinRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { coins, users } = ctx.repos;

  app.get('/coins/transactions', async (request) => ({
    transactions: coins.history(me(request).id).map((row) => ({
      id: String(row.id),
      type: row.type,
      description: row.description,
      amount: row.amount,
      created_at: row.created_at,
    })),
  }));

  app.post('/coins/ad-reward', async (request) => {
    const userId = me(request).id;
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
    return {
      amount: AD_REWARD_COINS,
      coins: users.byId(userId)!.coins,
      remainingToday: AD_REWARDS_PER_DAY - claimed,
    };
  });
}
