import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { badgeRecord, unlockEarnedBadges } from '../domain/badges';
import { conflict, notFound } from '../errors';
import { me } from '../plugins/authenticate';
import { parse } from './validate';

const featuredBody = z.object({ badgeId: z.string().min(1).max(40) });

export async function badgeRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { badges, users } = ctx.repos;

  app.get('/badges/collection', async (request) => {
    const userId = me(request).id;
    ctx.db.transaction(() => unlockEarnedBadges(ctx.repos, userId))();
    return {
      collection: badges.collection(userId).map((badge) => badgeRecord(ctx.repos, userId, badge)),
    };
  });

  app.put('/badges/featured', async (request) => {
    const { badgeId } = parse(featuredBody, request.body);
    const userId = me(request).id;
    if (!badges.exists(badgeId)) throw notFound('This badge does not exist.');
    if (!badges.isUnlocked(userId, badgeId))
      throw conflict('Unlock this badge before featuring it.');
    users.setFeaturedBadge(userId, badgeId);
    return { featured_badge_id: badgeId };
  });
}
