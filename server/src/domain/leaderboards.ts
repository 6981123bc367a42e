import type { LeaderboardQuery } from '@zudodezava/contract/bodies/leaderboard';
import type { z } from 'zod';

import type { AppContext } from '../context';
import type { EntryRow, SeasonRow } from '../db/repos/leaderboard';
import type { UserRow } from '../db/repos/users';

/**
 * The rows of the board the member asked for: total XP, this season's XP, the member and their
 * friends, their country, or one category's XP ("ai": AI-hosted challenges).
 */
export function boardRows(
  ctx: AppContext,
  viewer: UserRow,
  asked: z.output<typeof LeaderboardQuery>,
  season: SeasonRow | undefined,
): EntryRow[] {
  const { leaderboard } = ctx.repos;
  switch (asked.type) {
    case 'global':
      return leaderboard.global(viewer.id);
    case 'seasonal':
      return season ? leaderboard.season(viewer.id, season) : [];
    case 'friends':
      return leaderboard.friends(viewer.id);
    case 'country':
      return leaderboard.country(viewer.id, viewer.country);
    case 'category':
      return leaderboard.category(viewer.id, asked.category);
  }
}
