import type { FastifyInstance } from 'fastify';

import { SearchQuery } from '@zudodezava/contract/bodies/search';

import type { AppContext } from '../context';
import { detailsLens } from '../domain/memberDetails';
import { me } from '../plugins/authenticate';
import { challengeRecord } from '../records/challenge';
import { foundArenaRecord } from '../records/group';
import { userSummaryOf } from '../records/user';
import { parse } from './validate';

/** Shortest query that searches; shorter ones only get the trending list. */
export const MIN_QUERY_LENGTH = 2;

export async function searchRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { search } = ctx.repos;

  app.get('/search', async (request) => {
    const text = parse(SearchQuery, request.query).q.trim();
    const viewerId = me(request).id;
    const searching = text.length >= MIN_QUERY_LENGTH;
    const lens = detailsLens(ctx, viewerId);
    return {
      users: searching ? search.users(text, viewerId).map((row) => userSummaryOf(row, lens)) : [],
      challenges: searching
        ? search.challenges(text).map((row) => challengeRecord(row, { showCode: true }))
        : [],
      arenas: searching ? search.arenas(text).map(foundArenaRecord) : [],
      // The client shows trending for the empty query alone.
      trending: (searching ? [] : search.trending()).map((row) =>
        challengeRecord(row, { showCode: true }),
      ),
    };
  });
}
