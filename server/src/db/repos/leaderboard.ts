import type { Database } from 'better-sqlite3';

import { MEMBER_FIELDS, type MemberColumns } from './members';
import { listedFor, notBlocked } from './visibility';

export type EntryRow = MemberColumns & { score: number };

export type SeasonRow = {
  id: number;
  season_number: number;
  name: string;
  starts_at: string;
  ends_at: string;
};

const USER_FIELDS = MEMBER_FIELDS;
// The asking member's own line always; others as search lists them (see listedFor).
const LISTED = `(u.id = @viewerId OR ${listedFor('@viewerId')})`;

/**
 * Every board walks one index in its order (total XP, country and XP, the season's or the
 * category's kept totals, the member's friends by XP) and stops at the limit.
 */
export function createLeaderboardRepo(db: Database) {
  const byXp = db.prepare<{ viewerId: number; limit: number }, EntryRow>(
    `SELECT ${USER_FIELDS}, u.xp AS score FROM users u INDEXED BY users_by_xp
     WHERE ${LISTED} ORDER BY u.xp DESC, u.id LIMIT @limit`,
  );
  const byCountry = db.prepare<{ viewerId: number; country: string; limit: number }, EntryRow>(
    `SELECT ${USER_FIELDS}, u.xp AS score FROM users u INDEXED BY users_country_by_xp
     WHERE u.country = @country AND ${LISTED} ORDER BY u.xp DESC, u.id LIMIT @limit`,
  );
  // Friends-only profiles are open to friends, so only private ones and blocks drop out.
  const amongFriends = db.prepare<{ viewerId: number; limit: number }, EntryRow>(
    `SELECT * FROM (
       SELECT ${USER_FIELDS}, f.friend_xp AS score FROM friendships f JOIN users u ON u.id = f.friend_id
       WHERE f.user_id = @viewerId AND u.profile_visibility <> 'private'
         AND ${notBlocked('@viewerId', 'f.friend_id')}
       ORDER BY f.friend_xp DESC, f.friend_id LIMIT @limit)
     UNION ALL
     SELECT ${USER_FIELDS}, u.xp AS score FROM users u WHERE u.id = @viewerId
     ORDER BY score DESC, user_id LIMIT @limit`,
  );
  const bySeason = db.prepare<{ viewerId: number; seasonId: number; limit: number }, EntryRow>(
    `SELECT ${USER_FIELDS}, t.xp AS score FROM season_xp t JOIN users u ON u.id = t.user_id
     WHERE t.season_id = @seasonId AND ${LISTED} ORDER BY t.xp DESC, t.user_id LIMIT @limit`,
  );
  const byCategory = db.prepare<{ viewerId: number; category: string; limit: number }, EntryRow>(
    `SELECT ${USER_FIELDS}, t.xp AS score FROM category_xp t JOIN users u ON u.id = t.user_id
     WHERE t.category = @category AND ${LISTED} ORDER BY t.xp DESC, t.user_id LIMIT @limit`,
  );
  const currentSeason = db.prepare<[string, string], SeasonRow>(
    'SELECT * FROM seasons WHERE starts_at <= ? AND ends_at > ? ORDER BY season_number DESC LIMIT 1',
  );
  const latestSeason = db.prepare<[], SeasonRow>(
    'SELECT * FROM seasons ORDER BY season_number DESC LIMIT 1',
  );

  return {
    /** The boards' statements, for their query plans (tests and the benchmark read them). */
    statements: { byXp, byCountry, amongFriends, bySeason, byCategory },
    global: (viewerId: number, limit = 50) => byXp.all({ viewerId, limit }),
    country: (viewerId: number, country: string, limit = 50) =>
      byCountry.all({ viewerId, country, limit }),
    friends: (viewerId: number, limit = 50) => amongFriends.all({ viewerId, limit }),
    season: (viewerId: number, season: SeasonRow, limit = 50) =>
      bySeason.all({ viewerId, seasonId: season.id, limit }),
    category: (viewerId: number, category: string, limit = 50) =>
      byCategory.all({ viewerId, category, limit }),
    currentSeason(now = new Date().toISOString()): SeasonRow | undefined {
      return currentSeason.get(now, now) ?? latestSeason.get();
    },
  };
}

export type LeaderboardRepo = ReturnType<typeof createLeaderboardRepo>;
