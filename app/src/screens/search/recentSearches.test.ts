/*
 * Checks the two pure list functions behind the recent searches with tables of cases, where the
 * first column names the test. Order matters throughout, since the lists run from most recent to
 * oldest.
 */
import { readRecentSearches, rememberQuery } from './recentSearches';

describe('rememberQuery', () => {
  // Already at the limit and newest first, so "a" is the oldest: adding "i" drops it, while
  // searching "a" again only moves it to the front.
  const eight = ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];
  it.each([
    ['into an empty list', [], 'a', ['a']],
    ['a new query goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['an entry already held moves first', ['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    ['the first entry stays alone', ['A', 'B'], 'A', ['A', 'B']],
    ['a ninth query drops the oldest', eight, 'i', ['i', 'h', 'g', 'f', 'e', 'd', 'c', 'b']],
    ['a held query keeps all eight', eight, 'a', ['a', 'h', 'g', 'f', 'e', 'd', 'c', 'b']],
    ['case counts', ['Mira'], 'mira', ['mira', 'Mira']],
  ])('%s', (_, recent, query, expected) => {
    expect(rememberQuery(recent, query)).toEqual(expected);
  });
});

describe('readRecentSearches', () => {
  // Unusable stored text must read as an empty list rather than throw.
  it.each([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['text that is not JSON', 'mira,owls', []],
    ['a JSON object', '{"0":"mira"}', []],
    ['a JSON text', '"mira"', []],
    ['a JSON array', '["owls","mira"]', ['owls', 'mira']],
    ['entries that are not texts', '["owls",3,null,"mira"]', ['owls', 'mira']],
    ['repeated entries', '["owls","mira","owls"]', ['owls', 'mira']],
    ['more than eight', JSON.stringify([...'abcdefghij']), [...'abcdefgh']],
  ])('%s', (_, stored, expected) => {
    expect(readRecentSearches(stored)).toEqual(expected);
  });
});
