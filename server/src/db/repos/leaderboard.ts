import type { Database } from 'better-sqlite3';
import type { MemberColumns } from './members';

export type EntryRow = MemberColumns & { score: number };

export type SeasonRow = {
  id: number;
  season_number: number;
  name: string;
  starts_at: string;
  ends_at: string;
};

const USER_FIELDS = 'u.id AS user_id, u.username, u.display_name, u.level, u.country, u.avatar_key';
// Private profiles stay off the boards, except for the asking member's own line.
const LISTED = "(u.profile_visibility <> 'private' OR u.id = @viewerId)";

export function createLeaderboardRepo(db: Database) {
  const byXp = db.prepare<{ viewerId: number; country: string | null; limit: number }, EntryRow>(
    `SELECT ${USER_FIELDS}, u.xp AS score FROM users u
     WHERE ${LISTED} AND (@country IS NULL OR u.country = @country)
     ORDER BY u.xp DESC, u.id LIMIT @limit`,
  );
  const amongFriends = db.prepare<{ viewerId: number; ids: string; limit: number }, EntryRow>(
    `SELECT ${USER_FIELDS}, u.xp AS score FROM users u
     WHERE u.id IN (SELECT value FROM json_each(@ids))
     ORDER BY u.xp DESC, u.id LIMIT @limit`,
  );
  const bySeason = db.prepare<
    { viewerId: number; from: string; to: string; limit: number },
    EntryRow
  >(
    `SELECT ${USER_FIELDS}, SUM(e.amount) AS score FROM xp_events e JOIN users u ON u.id = e.user_id
     WHERE ${LISTED} AND e.created_at >= @from AND e.created_at < @to
     GROUP BY u.id ORDER BY score DESC, u.id LIMIT @limit`,
  );
  const byCategory = db.prepare<{ viewerId: number; category: string; limit: number }, EntryRow>(
    `SELECT ${USER_FIELDS}, SUM(e.amount) AS score FROM xp_events e JOIN users u ON u.id = e.user_id
     WHERE ${LISTED} AND (CASE WHEN @category = 'ai' THEN e.ai_hosted = 1 ELSE e.category = @category END)
     GROUP BY u.id ORDER BY score DESC, u.id LIMIT @limit`,
  );
  const currentSeason = db.prepare<[string, string], SeasonRow>(
    'SELECT * FROM seasons WHERE starts_at <= ? AND ends_at > ? ORDER BY season_number DESC LIMIT 1',
  );
  const latestSeason = db.prepare<[], SeasonRow>(
    'SELECT * FROM seasons ORDER BY season_number DESC LIMIT 1',
  );

  return {
    global: (viewerId: number, limit = 50) => byXp.all({ viewerId, country: null, limit }),
    country: (viewerId: number, country: string, limit = 50) =>
      byXp.all({ viewerId, country, limit }),
    friends: (viewerId: number, friendIds: number[], limit = 50) =>
      amongFriends.all({ viewerId, ids: JSON.stringify([viewerId, ...friendIds]), limit }),
    season: (viewerId: number, season: SeasonRow, limit = 50) =>
      bySeason.all({ viewerId, from: season.starts_at, to: season.ends_at, limit }),
    category: (viewerId: number, category: string, limit = 50) =>
      byCategory.all({ viewerId, category, limit }),
    currentSeason(now = new Date().toISOString()): SeasonRow | undefined {
      return currentSeason.get(now, now) ?? latestSeason.get();
    },
  };
}

export type LeaderboardRepo = ReturnType<typeof createLeaderboardRepo>;
