/*
 * Checks the pure text helpers of the leaderboard without rendering anything. Seasons and entries
 * first go through the contract's schemas, so the helpers get parsed records.
 */
import { LeaderboardEntry, Season } from '@zudodezava/contract/records/leaderboard';

import { entryDetails, entryName, placeMark, seasonLine } from './boardText';

// Places 3 and 4 mark the border between medals and numbers.
describe('placeMark', () => {
  it.each([
    [1, '🥇', true],
    [2, '🥈', true],
    [3, '🥉', true],
    [4, '#4', false],
    [12, '#12', false],
  ])('place %i shows %s', (position, text, medal) => {
    expect(placeMark(position)).toEqual({ text, medal });
  });
});

// An empty name and an absent one must read the same: the number alone, with no separator.
describe('seasonLine', () => {
  it.each([
    [{ season_number: 3, name: '' }, 'Season 3'],
    [{ season_number: 3, name: 'Summer Clash' }, 'Season 3 · Summer Clash'],
    [{ season_number: 4 }, 'Season 4'],
  ])('%j reads %s', (season, line) => {
    expect(seasonLine('Season', Season.parse(season))).toBe(line);
  });
});

describe('entry texts', () => {
  it.each([
    [
      { display_name: 'Mira K', username: 'mira', country: 'US', level: 7 },
      'Mira K',
      '@mira · US · Lv 7',
    ],
    [{ display_name: '', username: 'mira', country: 'DE', level: 2 }, 'mira', '@mira · DE · Lv 2'],
    [{ display_name: null, username: 'kenji', level: 3 }, 'kenji', '@kenji ·  · Lv 3'],
    [{ username: 'emre', level: null, country: null }, 'emre', '@emre · '],
    [{}, '—', '@ · '],
  ])('member %j is %s, %s', (member, name, details) => {
    // Parsing lets a case leave fields out; even an empty member yields texts and does not throw.
    const entry = LeaderboardEntry.parse({ position: 1, score: 10, arena_users: member });
    expect(entryName(entry)).toBe(name);
    expect(entryDetails(entry)).toBe(details);
  });
});
