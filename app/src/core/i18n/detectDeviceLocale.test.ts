/*
 * Checks how a list of device locales becomes one catalogue code. Cases pass their lists in
 * directly, built by `device`, so the order of entries and the split between tag and language code
 * are set by the test; the last case passes nothing and goes through the mocked localization
 * module.
 */
import { detectDeviceLocale, type DeviceLocale } from './detectDeviceLocale';

jest.mock('expo-localization', () => ({
  // `de-CH` is no catalogue code, so the expected `de` can only come from the language code.
  getLocales: () => [{ languageTag: 'de-CH', languageCode: 'de' }],
}));

/** Device locales from tags; the language code is the tag's first part unless given. */
function device(...tags: (string | [string, string | null])[]): DeviceLocale[] {
  return tags.map((tag) =>
    typeof tag === 'string'
      ? { languageTag: tag, languageCode: tag.split('-')[0] }
      : { languageTag: tag[0], languageCode: tag[1] },
  );
}

describe('detectDeviceLocale', () => {
  // An entry is tried by tag and then by language before the next one is looked at: `en-gb` fails
  // the exact match, its `en` gives `en-US`, and `de-DE` is not reached.
  it.each([
    ['a later German entry when the first is unknown', device('fr-FR', 'de-AT'), 'de'],
    ['the first matching entry, a British tag', device('fr-FR', 'en-GB', 'es-ES'), 'en-GB'],
    ['US English for other English regions', device('en-AU'), 'en-US'],
    ['Spanish for any Spanish region', device('es-MX'), 'es'],
    ['Spanish for a numeric region', device('es-419'), 'es'],
    ['US English when no language is spoken', device('pt-BR'), 'en-US'],
    ['US English for an empty list', device(), 'en-US'],
    ['a bare catalogue tag', device('de'), 'de'],
    ['the exact tag en-US', device('en-US', 'de-DE'), 'en-US'],
    ['the language code when the tag is odd', device(['x-custom', 'es']), 'es'],
    ['the next entry when the language code is missing', device(['und', null], 'de-DE'), 'de'],
    ['no exact match for a tag in other case', device(['en-gb', 'en'], 'de-DE'), 'en-US'],
    ['no guess from an upper-case language code', device(['DE-DE', 'DE'], 'es-ES'), 'es'],
  ])('picks %s', (_case, locales, expected) => {
    expect(detectDeviceLocale(locales)).toBe(expected);
  });

  it("reads the device's own locales when given none", () => {
    expect(detectDeviceLocale()).toBe('de');
  });
});
