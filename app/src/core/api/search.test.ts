/*
 * Checks that the text is trimmed before percent-encoding: outer spaces around `mira` vanish,
 * while an inner one becomes `%20`.
 */
import { searchPath } from './search';

describe('searchPath', () => {
  it.each([
    ['', '/search?q='],
    ['mira', '/search?q=mira'],
    ['  mira  ', '/search?q=mira'],
    ['night owls', '/search?q=night%20owls'],
    ['a&b=c?#%', '/search?q=a%26b%3Dc%3F%23%25'],
    ['café +1', '/search?q=caf%C3%A9%20%2B1'],
  ])('%j goes out as %s', (query, path) => {
    expect(searchPath(query)).toBe(path);
  });
});
