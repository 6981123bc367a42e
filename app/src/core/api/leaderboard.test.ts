/*
 * Pins the query string for every listed scope: only `category` carries the category along, so the
 * `iq` passed with `seasonal` must leave no trace.
 */
import { leaderboardQuery } from './leaderboard';

describe('leaderboardQuery', () => {
  it.each([
    ['global', 'talent', 'type=global'],
    ['seasonal', 'iq', 'type=seasonal'],
    ['friends', 'ai', 'type=friends'],
    ['country', 'talent', 'type=country'],
    ['category', 'talent', 'type=category&category=talent'],
    ['category', 'ai', 'type=category&category=ai'],
  ] as const)('%s with %s asks for %s', (scope, category, query) => {
    expect(leaderboardQuery(scope, category)).toBe(query);
  });
});
