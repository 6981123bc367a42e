import type { FastifyInstance } from 'fastify';

import { LeaderboardQuery } from '@zudodezava/contract/bodies/leaderboard';

import type { AppContext } from '../context';
import type { EntryRow } from '../db/repos/leaderboard';
import { me } from '../plugins/authenticate';
import { userSummaryOf } from '../records/user';
import { parse } from './validate';

export async function leaderboardRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { leaderboard, users, conversations } = ctx.repos;

  app.get('/leaderboard', async (request) => {
    const asked = parse(LeaderboardQuery, request.query);
    const viewer = users.byId(me(request).id)!;
    const season = leaderboard.currentSeason();
    let rows: EntryRow[];
    switch (asked.type) {
      case 'global':
        rows = leaderboard.global(viewer.id);
        break;
      case 'seasonal':
        rows = season ? leaderboard.season(viewer.id, season) : [];
        break;
      case 'friends':
        rows = leaderboard.friends(viewer.id, conversations.partners(viewer.id));
        break;
      case 'country':
        rows = leaderboard.country(viewer.id, viewer.country);
        break;
      case 'category':
        rows = leaderboard.category(viewer.id, asked.category);
        break;
    }
    return {
      type: asked.type,
      entries: rows.map((row, index) => ({
        position: index + 1,
        score: row.score,
        user_id: String(row.user_id),
        arena_users: userSummaryOf(row),
      })),
      season: season
        ? {
            id: String(season.id),
            season_number: season.season_number,
            name: season.name,
            starts_at: season.starts_at,
            ends_at: season.ends_at,
          }
        : null,
    };
  });
}
