import { field, onWire, record, type Read } from '../fields';
import { UserSummary } from './user';

/** The boards a member can ask for, in the order the screen offers them. */
export const LEADERBOARD_SCOPES = ['global', 'seasonal', 'friends', 'country', 'category'] as const;
export type LeaderboardScope = (typeof LEADERBOARD_SCOPES)[number];

/** The categories of the category board: the challenge categories' ranked subset, and "ai". */
export const LEADERBOARD_CATEGORIES = [
  'talent',
  'fitness',
  'iq',
  'gaming',
  'creativity',
  'speed',
  'team',
  'ai',
] as const;
export type LeaderboardCategory = (typeof LEADERBOARD_CATEGORIES)[number];

/** One ranked member; "position" counts from 1 and keys the list. */
export const LeaderboardEntry = record(
  {
    position: field.num(0),
    score: field.num(0),
    arena_users: UserSummary,
  },
  { user_id: field.id() },
);
export type LeaderboardEntry = Read<typeof LeaderboardEntry>;

/** The running season; its name may be empty. */
export const Season = record(
  {
    season_number: field.num(0),
    name: field.text(),
  },
  { id: field.id(), starts_at: field.text(), ends_at: field.text() },
);
export type Season = Read<typeof Season>;

/** GET "/leaderboard": the entries in rank order and the season, which may be missing. */
export const LeaderboardReply = record(
  {
    entries: field.list(LeaderboardEntry),
    // The backend sends JSON null when no season is running.
    season: onWire.as(field.optionalRecord(Season), (_z, wire) =>
      wire(Season).nullable().optional(),
    ),
  },
  { type: (z) => z.enum(LEADERBOARD_SCOPES) },
);
export type LeaderboardReply = Read<typeof LeaderboardReply>;
