/*
 * Pages through the asking member's coin transactions and pays out ad rewards. Both replies carry
 * the number of ad claims left today, though under different keys.
 */
import type { FastifyInstance } from 'fastify';

import { TRANSACTION_PAGE_DEFAULT, TransactionPageQuery } from '@zudodezava/contract/bodies/coins';

import type { AppContext } from '../context';
import { AD_REWARD_COINS, adClaimsLeftToday, claimAdReward } from '../domain/coins';
import { me } from '../plugins/authenticate';
import { transactionRecord } from '../records/coin';
import { parse } from './validate';

export async function coinRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { coins, users } = ctx.repos;

  app.get('/coins/transactions', async (request) => {
    const query = parse(TransactionPageQuery, request.query);
    const limit = query.limit ?? TRANSACTION_PAGE_DEFAULT;
    // One more than the page tells whether older entries follow.
    const rows = coins.history(me(request).id, limit + 1, query.before);
    // With a limit of 20, 21 rows are asked for: a 21st sets has_more and is cut off, while 20 or
    // fewer mean the end.
    return {
      transactions: rows.slice(0, limit).map(transactionRecord),
      has_more: rows.length > limit,
      adClaimsLeftToday: adClaimsLeftToday(ctx, me(request).id),
    };
  });

  app.post('/coins/ad-reward', async (request) => {
    const userId = me(request).id;
    const remainingToday = claimAdReward(ctx, userId);
    // Read after the claim, so coins is the balance with the reward included.
    return { amount: AD_REWARD_COINS, coins: users.byId(userId)!.coins, remainingToday };
  });
}
