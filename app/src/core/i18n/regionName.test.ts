/*
 * Checks names per locale and both ways back to the code: `of` throws for 'ZZZ', the
 * `Intl.DisplayNames` constructor for 'not a tag!'.
 */
import { regionName } from './regionName';

describe('regionName', () => {
  it.each([
    ['PK', 'en-US', 'Pakistan'],
    ['KR', 'de', 'Südkorea'],
    ['GB', 'es', 'Reino Unido'],
    ['US', 'en-GB', 'United States'],
    // Not a region: the code itself.
    ['ZZZ', 'en-US', 'ZZZ'],
    ['DE', 'not a tag!', 'DE'],
  ])('%s in %s reads %p', (code, locale, expected) => {
    expect(regionName(code, locale)).toBe(expected);
  });
});
