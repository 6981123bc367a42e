/*
 * Serves the asking member's badge collection and changes which badge they feature, leaving the
 * lookup and the rules to the badge functions of the domain.
 */
import type { FastifyInstance } from 'fastify';

import { FeaturedBadgeBody } from '@zudodezava/contract/bodies/badge';

import type { AppContext } from '../context';
import { badgeCollection, featureBadge } from '../domain/badges';
import { me } from '../plugins/authenticate';
import { parse } from './validate';

export async function badgeRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/badges/collection', async (request) => {
    return { collection: badgeCollection(ctx, me(request).id) };
  });

  app.put('/badges/featured', async (request) => {
    const { badgeId } = parse(FeaturedBadgeBody, request.body);
    // Runs before the reply is built, so a throw here keeps an unset badge id from being echoed.
    featureBadge(ctx, me(request).id, badgeId);
    return { featured_badge_id: badgeId };
  });
}
