import type { LeaderboardEntry, Season } from '@zudodezava/contract/records/leaderboard';

const MEDALS: Readonly<Record<number, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };

/** A medal for the first three places, "#" and the place after. */
export function placeMark(position: number): { text: string; medal: boolean } {
  const medal = MEDALS[position];
  return medal ? { text: medal, medal: true } : { text: `#${position}`, medal: false };
}

/** The display name, else the username, else a dash. */
export function entryName({ arena_users: member }: LeaderboardEntry): string {
  return member.display_name || member.username || '—';
}

/**
 * "@user · country · Lv n"; the separators stay when the country is missing, and the level goes
 * when the reply holds none.
 */
export function entryDetails({ arena_users: member }: LeaderboardEntry): string {
  const details = `@${member.username} · ${member.country ?? ''}`;
  return member.level === undefined ? details : `${details} · Lv ${member.level}`;
}

/** "Season 3", with " · " and the name only when the season has one. */
export function seasonLine(label: string, season: Season): string {
  const number = `${label} ${season.season_number}`;
  return season.name ? `${number} · ${season.name}` : number;
}
