/*
 * Answers the leaderboard the query asks for, as the calling member sees it, together with the
 * current season. The season is read once and used both for the rows and for the reply, so the two
 * agree; when there is none, the reply holds null.
 */
import type { FastifyInstance } from 'fastify';

import { LeaderboardQuery } from '@zudodezava/contract/bodies/leaderboard';

import type { AppContext } from '../context';
import { detailsLens } from '../domain/memberDetails';
import { boardRows } from '../domain/leaderboards';
import { me } from '../plugins/authenticate';
import { entryRecord, seasonRecord } from '../records/leaderboard';
import { parse } from './validate';

export async function leaderboardRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { leaderboard, users } = ctx.repos;

  app.get('/leaderboard', async (request) => {
    const asked = parse(LeaderboardQuery, request.query);
    const viewer = users.byId(me(request).id)!;
    const season = leaderboard.currentSeason();
    const lens = detailsLens(ctx, viewer.id);
    // `index` counts from 0 in the order `boardRows` returns, so sorting or filtering after this
    // point would not change the positions already given.
    return {
      type: asked.type,
      entries: boardRows(ctx, viewer, asked, season).map((row, index) =>
        entryRecord(row, index, lens),
      ),
      season: season ? seasonRecord(season) : null,
    };
  });
}
