import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { AD_REWARD_COINS, adClaimsLeftToday, claimAdReward } from '../domain/coins';
import { me } from '../plugins/authenticate';
import { transactionRecord } from '../records/coin';

export async function coinRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { coins, users } = ctx.repos;

  app.get('/coins/transactions', async (request) => ({
    transactions: coins.history(me(request).id).map(transactionRecord),
    adClaimsLeftToday: adClaimsLeftToday(ctx, me(request).id),
  }));

  app.post('/coins/ad-reward', async (request) => {
    const userId = me(request).id;
    const remainingToday = claimAdReward(ctx, userId);
    return { amount: AD_REWARD_COINS, coins: users.byId(userId)!.coins, remainingToday };
  });
}
