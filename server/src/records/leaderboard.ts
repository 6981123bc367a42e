import type { Wire } from '@zudodezava/contract/fields';
import type { LeaderboardEntry, Season } from '@zudodezava/contract/records/leaderboard';

import type { EntryRow, SeasonRow } from '../db/repos/leaderboard';
import type { DetailsLens } from '../domain/memberDetails';
import { userSummaryOf } from './user';

/** A board's entry (`LeaderboardEntry`); `position` counts from 1. */
export const entryRecord = (
  row: EntryRow,
  index: number,
  lens: DetailsLens,
): Wire<typeof LeaderboardEntry> => ({
  position: index + 1,
  score: row.score,
  user_id: String(row.user_id),
  arena_users: userSummaryOf(row, lens),
});

/** The running season (`Season`). */
export const seasonRecord = (season: SeasonRow): Wire<typeof Season> => ({
  id: String(season.id),
  season_number: season.season_number,
  name: season.name,
  starts_at: season.starts_at,
  ends_at: season.ends_at,
});
