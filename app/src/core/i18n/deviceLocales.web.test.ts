/*
 * Runs the browser reader against a replaced global `navigator` and compares the tag and language
 * pairs it returns. Each case installs its own languages before the call, and the hook afterwards
 * puts back the property that was there.
 */
import { deviceLocales } from './deviceLocales.web';

function withNavigator(languages: readonly string[] | undefined, language: string) {
  // Configurable, because the next case defines the property again and the hook restores it; a
  // fixed property would make both throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { languages, language },
  });
}

describe('deviceLocales in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    [
      'every preferred language, in order',
      ['de-CH', 'en-GB', 'es'],
      'fr',
      [
        ['de-CH', 'de'],
        ['en-GB', 'en'],
        ['es', 'es'],
      ],
    ],
    ['the one language when no list is given', undefined, 'es-MX', [['es-MX', 'es']]],
    ['the one language when the list is empty', [], 'de', [['de', 'de']]],
    ['no language code for a malformed tag', ['not a tag'], 'en', [['not a tag', null]]],
    ['the language in lower case', ['DE-de'], 'en', [['DE-de', 'de']]],
  ] as const)('reads %s', (_case, languages, language, expected) => {
    withNavigator(languages, language);
    expect(deviceLocales()).toEqual(
      expected.map(([languageTag, languageCode]) => ({ languageTag, languageCode })),
    );
  });
});
