import type { LoadedLocaleCode, TranslationTable } from './translations/locales';

// The web build fetches each table but the US English one when its locale is first shown. Here
// every fetch is a request the test answers (or refuses) itself, in the order a case gives.
type Request = {
  code: LoadedLocaleCode;
  answer: () => Promise<void>;
  refuse: () => Promise<void>;
};
let mockRequests: Request[] = [];

jest.mock('./translations/localeTables', () => {
  const tables: Record<LoadedLocaleCode, TranslationTable> = {
    'en-GB': jest.requireActual('./translations/en-GB').enGB,
    es: jest.requireActual('./translations/es').es,
    de: jest.requireActual('./translations/de').de,
  };
  const { act } = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native/pure',
  );
  const fetchTable = (code: LoadedLocaleCode) =>
    new Promise<TranslationTable>((resolve, reject) => {
      mockRequests.push({
        code,
        answer: () => act(async () => resolve(tables[code])),
        refuse: () => act(async () => reject(new Error('offline'))),
      });
    });
  return {
    TABLES_AT_HAND: false,
    localeTables: {
      'en-GB': () => fetchTable('en-GB'),
      es: () => fetchTable('es'),
      de: () => fetchTable('de'),
    },
  };
});

let mockDeviceTag = 'en-US';
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: mockDeviceTag, languageCode: mockDeviceTag.split('-')[0] }],
}));

let unmountPage = () => {};
afterEach(() => unmountPage());

// The translator keeps the tables that have arrived for the life of the page: each case starts
// from a fresh page, with nothing but US English at hand.
/* eslint-disable @typescript-eslint/no-require-imports */
function freshPage() {
  jest.resetModules();
  mockRequests = [];
  mockDeviceTag = 'en-US';
  // The pure entry: the file's own hook below unmounts each page.
  const rntl =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  unmountPage = rntl.cleanup;
  const { Pressable, Text } = require('react-native') as typeof import('react-native');
  const i18n = require('./I18nProvider') as typeof import('./I18nProvider');
  const storage = jest.requireMock<
    typeof import('@react-native-async-storage/async-storage').default
  >('@react-native-async-storage/async-storage');

  function Probe() {
    const { t, locale, setLocale, ready } = i18n.useI18n();
    return (
      <>
        <Text testID="shown">{ready ? `${locale}: ${t('tab.home')}` : 'not ready'}</Text>
        {['en-US', 'es', 'de'].map((code) => (
          <Pressable key={code} testID={`pick.${code}`} onPress={() => setLocale(code)} />
        ))}
      </>
    );
  }

  return {
    storage,
    async start() {
      rntl.render(
        <i18n.I18nProvider>
          <Probe />
        </i18n.I18nProvider>,
      );
      await rntl.act(async () => {});
    },
    pick: (code: string) => rntl.fireEvent.press(rntl.screen.getByTestId(`pick.${code}`)),
    shown: () => rntl.screen.getByTestId('shown').props.children as string,
    request(code: LoadedLocaleCode) {
      const found = mockRequests.find((request) => request.code === code);
      if (!found) throw new Error(`no request for ${code}`);
      return found;
    },
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

describe('a locale whose texts are fetched on demand', () => {
  it('keeps the current language until its texts arrive, then switches; the choice is stored at once', async () => {
    const page = freshPage();
    await page.start();
    page.pick('de');
    expect(page.shown()).toBe('en-US: Home');
    expect(await page.storage.getItem('halvo.locale')).toBe('de');

    await page.request('de').answer();
    expect(page.shown()).toBe('de: Start');
    // Once here, the texts are not fetched again.
    page.pick('en-US');
    page.pick('de');
    expect(page.shown()).toBe('de: Start');
    expect(mockRequests).toHaveLength(1);
  });

  it.each([
    ['German, then Spanish; Spanish answers first', ['de', 'es'], ['es', 'de'], 'es: Inicio'],
    ['German, then Spanish; German answers first', ['de', 'es'], ['de', 'es'], 'es: Inicio'],
    ['German, then back to English, at hand', ['de', 'en-US'], ['de'], 'en-US: Home'],
  ] as const)(
    'shows the last choice when texts answer out of order: %s',
    async (_case, picks, answers, shown) => {
      const page = freshPage();
      await page.start();
      for (const code of picks) page.pick(code);
      for (const code of answers) await page.request(code).answer();
      expect(page.shown()).toBe(shown);
    },
  );

  it.each([
    ['the stored locale', 'es', 'es', 'es: Inicio'],
    ['the stored locale, or in English when they cannot be fetched', 'es', null, 'en-US: Home'],
    ['the device locale', null, 'de', 'de: Start'],
  ] as const)('is not ready before the texts of %s', async (_case, stored, answered, shown) => {
    const page = freshPage();
    if (stored) await page.storage.setItem('halvo.locale', stored);
    if (!stored) mockDeviceTag = 'de-DE';
    await page.start();
    expect(page.shown()).toBe('not ready');
    const request = page.request(stored ?? 'de');
    await (answered ? request.answer() : request.refuse());
    expect(page.shown()).toBe(shown);
  });

  it('is ready in English at once when the store cannot be read', async () => {
    const page = freshPage();
    jest.mocked(page.storage.getItem).mockRejectedValueOnce(new Error('store unavailable'));
    await page.start();
    expect(page.shown()).toBe('en-US: Home');
  });

  it('keeps a choice made while the stored locale is on its way', async () => {
    const page = freshPage();
    await page.storage.setItem('halvo.locale', 'es');
    await page.start();
    page.pick('de');
    await page.request('de').answer();
    await page.request('es').answer();
    expect(page.shown()).toBe('de: Start');
  });

  it('stays in the current language when the texts cannot be fetched, and asks again at the next choice', async () => {
    const page = freshPage();
    await page.start();
    page.pick('de');
    await page.request('de').refuse();
    expect(page.shown()).toBe('en-US: Home');

    page.pick('de');
    expect(mockRequests).toHaveLength(2);
    await mockRequests[1].answer();
    expect(page.shown()).toBe('de: Start');
  });
});
