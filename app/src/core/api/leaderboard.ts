import {
  LeaderboardReply,
  type LeaderboardCategory,
  type LeaderboardScope,
} from '@zudodezava/contract/records/leaderboard';

import { api } from './index';

/** The query of a board: the category board names its category, every other board only itself. */
export function leaderboardQuery(scope: LeaderboardScope, category: LeaderboardCategory): string {
  return scope === 'category' ? `type=category&category=${category}` : `type=${scope}`;
}

export async function getLeaderboard(
  scope: LeaderboardScope,
  category: LeaderboardCategory,
): Promise<LeaderboardReply> {
  return LeaderboardReply.parse(await api.get(`/leaderboard?${leaderboardQuery(scope, category)}`));
}
