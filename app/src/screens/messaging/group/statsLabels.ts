import type { CategoryResult, WeeklyEntry } from '@zudodezava/contract/records/groupStats';

const MEDALS: Readonly<Record<number, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };

/** Medals for the first three places, "#" and the position for the rest. */
export function rankLabel(position: number): string {
  return MEDALS[position] ?? `#${position}`;
}

/** The display name, else the username, else a dash. */
export function rankedName(user: WeeklyEntry['user']): string {
  return user.display_name || user.username || '—';
}

// Names that are abbreviations, written as such.
const ABBREVIATIONS: Readonly<Record<string, string>> = { iq: 'IQ', ai: 'AI' };

/** Each word's first letter in capitals: "speed run" reads "Speed Run", and "iq" reads "IQ". */
export function categoryTitle(name: string): string {
  const abbreviation = ABBREVIATIONS[name.trim().toLowerCase()];
  if (abbreviation !== undefined) return abbreviation;
  return name.replace(
    /(^|\s)(\S)/g,
    (_whole, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** Three wins out of five played read "3W / 5P". */
export function categoryRecord({ wins, played }: CategoryResult): string {
  return `${wins}W / ${played}P`;
}
