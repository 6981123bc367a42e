import { field, record, type Read } from '../fields';
import { UserSummary } from './user';

/** One member's place in an arena's ranking of the week. */
export const WeeklyEntry = record({
  position: field.num(0),
  user: UserSummary,
  points: field.num(0),
});
export type WeeklyEntry = Read<typeof WeeklyEntry>;

/** An arena's results in one category. */
export const CategoryResult = record({ wins: field.num(0), played: field.num(0) });
export type CategoryResult = Read<typeof CategoryResult>;

/** GET "/groups/{id}/stats": totals, the weekly ranking and the results by category. */
export const GroupStats = record({
  overview: field.object({
    totalWins: field.num(0),
    challengesPlayed: field.num(0),
    winRate: field.num(0),
    totalXp: field.num(0),
  }),
  weeklyLeaderboard: field.list(WeeklyEntry),
  /** Category name to its results, in the order the service sent them. */
  byCategory: field.dictionary(CategoryResult),
});
export type GroupStats = Read<typeof GroupStats>;
