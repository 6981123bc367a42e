/*
 * Pins the order in which a translator answers and the sharing of translators once built. The
 * calls are synchronous, so the tables must be at hand without waiting.
 */
import { createTranslator, dynamicKey } from './translator';

describe('createTranslator', () => {
  it('answers from the locale, then from English, then with the key itself', () => {
    const t = createTranslator('de');
    expect(t('tab.home')).toBe('Start');
    expect(t('feed.reels')).toBe('REELS');
    expect(t(dynamicKey('rep.Legendary'))).toBe('rep.Legendary');
  });

  it.each([
    ['en-US', 'At Risk'],
    ['en-GB', 'At Risk'],
    ['es', 'En riesgo'],
    ['de', 'Gefährdet'],
  ])('finds the key with a blank, "rep.At Risk", in %s', (locale, text) => {
    expect(createTranslator(locale)(dynamicKey('rep.' + 'At Risk'))).toBe(text);
  });

  it('gives British texts where they differ and US texts elsewhere', () => {
    const t = createTranslator('en-GB');
    expect(t('onb.interestsSub')).toBe('Choose 3 to 5 interests to personalise your experience.');
    expect(t('auth.rule.special')).toBe('One special character');
    expect(t('tab.home')).toBe('Home');
  });

  it.each(['fr', '', 'EN-US', 'constructor'])(
    'answers in English for the unknown code %j',
    (code) => {
      const t = createTranslator(code);
      expect(t('tab.home')).toBe('Home');
      // Texts are looked up in a Map, so the name of an inherited object method finds nothing and
      // comes back as itself.
      expect(t(dynamicKey('toString'))).toBe('toString');
    },
  );

  it('builds each translator once', () => {
    expect(createTranslator('es')).toBe(createTranslator('es'));
    // An unknown code is reduced to `en-US` before the cache is read, so both calls get the same
    // function.
    expect(createTranslator('fr')).toBe(createTranslator('en-US'));
  });
});

describe('an empty text', () => {
  it('counts as present rather than falling back', () => {
    // The translator keeps its tables and built functions at module level; a separate module
    // registry lets it load the mocked German table without touching the instance imported above.
    jest.isolateModules(() => {
      jest.doMock('./translations/de', () => ({ de: { 'common.save': '' } }));
      const { createTranslator: createIsolated } =
        jest.requireActual<typeof import('./translator')>('./translator');
      const t = createIsolated('de');
      expect(t('common.save')).toBe('');
      expect(t('common.done')).toBe('Done');
    });
  });
});
