import { randomInt } from 'node:crypto';

import type { Category } from './categories';

/** Entry fee of every premium room; free rooms cost nothing. */
export const PREMIUM_ENTRY_FEE = 100;

/** Players (the host among them) a challenge needs to start. */
export const MIN_PLAYERS = 2;

/** An open challenge waits this long for its start, then it is cancelled. */
export const OPEN_WINDOW_MS = 24 * 3600 * 1000;
/** A live challenge's countdown; the host still ends it. */
export const LIVE_WINDOW_MS = 30 * 60 * 1000;

// Categories with a right answer are ranked by the host; the rest by the players' votes.
const RANKED_BY_HOST: ReadonlySet<Category> = new Set(['iq', 'trivia', 'memory', 'logic', 'speed']);

export function judgingFor(category: Category): 'voting' | 'ai' {
  return RANKED_BY_HOST.has(category) ? 'ai' : 'voting';
}

/** Coins for the places 1 to 3 of a free room. */
const FREE_PRIZES = [100, 50, 25];
/** Shares of the entry fees collected, for the places 1 to 3 of a premium room. */
const PREMIUM_SHARES = [0.5, 0.3, 0.2];
export const PARTICIPATION_COINS = 10;
export const PARTICIPATION_XP = 50;
const PLACE_XP = [150, 100, 60];

export function prizeFor(rank: number, roomType: string, pot: number): number {
  const free = FREE_PRIZES[rank - 1] ?? 0;
  if (roomType !== 'premium') return free;
  return Math.max(free, Math.floor(pot * (PREMIUM_SHARES[rank - 1] ?? 0)));
}

export function xpFor(rank: number | null): number {
  return PARTICIPATION_XP + (rank ? (PLACE_XP[rank - 1] ?? 0) : 0);
}

/** Level 1 below 1000 XP, one more level per 1000 XP. */
export function levelFor(xp: number): number {
  return 1 + Math.floor(xp / 1000);
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newRoomCode(isTaken: (code: string) => boolean): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!isTaken(code)) return code;
  }
}

export const placeName = (rank: number) => ['1st', '2nd', '3rd'][rank - 1] ?? `#${rank}`;
