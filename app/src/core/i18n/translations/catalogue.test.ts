/*
 * Holds the translation tables to the US English one, whose keys are the measure for all the
 * others. The cases check which keys a table may lack and what is shown in their place, the order
 * of keys and locales, and a sample of exact texts. One shared list names the keys left in
 * English, and both the completeness and the order checks depend on it.
 */
import { de } from './de';
import { enGB } from './en-GB';
import { enUS, type TranslationKey } from './en-US';
import { es } from './es';
import { SUPPORTED_LOCALES, translations } from './index';
import { createTranslator } from '../translator';

const englishKeys = Object.keys(enUS) as TranslationKey[];

// Texts that Spanish and German screens show in English.
const untranslatedKeys: TranslationKey[] = [
  'create.rejected',
  'room.highlightFeatured',
  'room.safety',
  'chats.offline',
  'chats.arenaDesc',
  'chats.announcement',
  'chats.block',
  'chats.mute',
  'chats.delete',
  'chats.shareChallenge',
  'chats.newEvent',
  'chats.callsSoon',
  'feed.reels',
  'feed.joinTab',
  'feed.trending',
  'feed.currentChallenge',
  'feed.endsIn',
  'feed.playersJoined',
  'feed.joinChallenge',
  'feed.swipeHint',
  'feed.shareTitle',
  'feed.shareSearch',
  'feed.originalSound',
];

describe('catalogue', () => {
  it.each([
    ['en-US', enUS],
    ['en-GB', enGB],
    ['es', es],
    ['de', de],
  ] as const)('in %s, every key the table lacks falls back to English', (code, table) => {
    const t = createTranslator(code);
    const own = table as Partial<Record<TranslationKey, string>>;
    const shown = englishKeys.map((key) => [key, t(key)]);
    // `??` falls back for a missing key only; an empty text would count as the table's own, which
    // is why the next line looks for empty ones separately.
    expect(shown).toEqual(englishKeys.map((key) => [key, own[key] ?? enUS[key]]));
    expect(shown.filter(([, text]) => text === '')).toEqual([]);
  });

  it('has a table for every selectable locale, offered in a fixed order under fixed names', () => {
    expect(SUPPORTED_LOCALES).toEqual([
      { code: 'en-US', name: 'English (US)' },
      { code: 'en-GB', name: 'English (UK)' },
      { code: 'es', name: 'Español' },
      { code: 'de', name: 'Deutsch' },
    ]);
    // Compares the order too: the tables must be listed in the same sequence as the selectable
    // locales.
    expect(Object.keys(translations)).toEqual(SUPPORTED_LOCALES.map(({ code }) => code));
  });

  it('differs in British English only where the spelling does', () => {
    const differing = englishKeys.filter((key) => enGB[key] !== enUS[key]);
    // The British table overrides three keys, but two of them repeat the US wording, so a single
    // key differs. A new British spelling has to be added to this list.
    expect(differing).toEqual(['onb.interestsSub']);
    expect(enGB['onb.interestsSub']).toBe(
      'Choose 3 to 5 interests to personalise your experience.',
    );
    expect(enGB['auth.rule.special']).toBe('One special character');
    expect(enGB['home.dailyClaimed']).toBe('Daily reward claimed!');
  });

  describe.each([
    ['es', es],
    ['de', de],
  ] as const)('the %s table', (_code, table) => {
    it('lacks exactly the untranslated keys and knows no key English lacks', () => {
      const missing = englishKeys.filter((key) => !Object.hasOwn(table, key));
      // This works in both directions: a new English key without a translation fails, and so does
      // a listed key that has since been translated, until it leaves the list. The shared list is
      // copied because `sort` reorders an array in place.
      expect(missing.sort()).toEqual([...untranslatedKeys].sort());
      expect(Object.keys(table).filter((key) => !Object.hasOwn(enUS, key))).toEqual([]);
    });

    it('keeps the English key order, so the tables read side by side', () => {
      const expected = englishKeys.filter((key) => !untranslatedKeys.includes(key));
      // `Object.keys` gives such keys in the order they were written, and the array comparison
      // respects it, so a translation added at the wrong place fails.
      expect(Object.keys(table)).toEqual(expected);
    });
  });

  it.each([
    ['app.tagline', 'El mundo juega aquí.', 'Die Welt spielt hier.'],
    ['auth.login', 'Iniciar sesión', 'Anmelden'],
    ['tab.home', 'Inicio', 'Start'],
    ['tab.challenges', 'Desafíos', 'Challenges'],
    ['onb.welcome', '¡Bienvenido a ZudodEzava!', 'Willkommen bei ZudodEzava!'],
    ['room.live', 'EN VIVO', 'LIVE'],
    ['chats.ai', 'Halvo IA', 'Halvo KI'],
    [
      'create.aiHostSub',
      'Halvo IA genera y dirige el desafío',
      'Halvo KI erstellt und leitet die Challenge',
    ],
    ['chats.winRate', '% Victorias', 'Siegquote'],
    ['rep.At Risk', 'En riesgo', 'Gefährdet'],
    ['common.loading', 'Cargando…', 'Lädt…'],
    ['ch.participants', 'participantes', 'Teilnehmer'],
    ['common.premium', 'Premium', 'Premium'],
  ] as const)('%s reads %j in Spanish and %j in German', (key, spanish, german) => {
    expect(es[key]).toBe(spanish);
    expect(de[key]).toBe(german);
  });

  it.each(Object.entries(translations))(
    '%s has no empty text and no three-dot ellipsis',
    (_code, table) => {
      // An entry that is present but undefined becomes an empty text here, so the next check
      // reports it.
      const texts = Object.values(table).map((text) => text ?? '');
      expect(texts.filter((text) => text.trim() === '')).toEqual([]);
      expect(texts.filter((text) => text.includes('...'))).toEqual([]);
    },
  );

  it('holds every key that screens build at run time', () => {
    // The compiler cannot check keys put together from strings, so they are spelled out here:
    // 'friends' gives 'onb.privacy.friends' and 'onb.privacy.friendsSub', and the tier 'At Risk'
    // keeps its space in 'rep.At Risk'. A new value on a screen needs adding by hand.
    const built = [
      ...['public', 'friends', 'private'].flatMap((v) => [
        `onb.privacy.${v}`,
        `onb.privacy.${v}Sub`,
      ]),
      ...['global', 'seasonal', 'friends', 'country', 'category'].map((scope) => `lb.${scope}`),
      ...['Excellent', 'Good', 'Fair', 'At Risk'].map((tier) => `rep.${tier}`),
    ];
    expect(built.filter((key) => !Object.hasOwn(enUS, key))).toEqual([]);
  });

  it('keeps the product names untranslated', () => {
    for (const key of ['onb.welcome', 'create.highlights', 'chats.ai', 'chats.empty'] as const) {
      for (const table of [es, de]) {
        // `match` gives null when a text holds neither name, and the empty list then lets that key
        // pass unchecked.
        const names = enUS[key].match(/ZudodEzava|Halvo/g) ?? [];
        for (const name of names) expect(table[key]).toContain(name);
      }
    }
  });
});
