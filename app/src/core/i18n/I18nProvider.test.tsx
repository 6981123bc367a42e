/*
 * Runs the provider against a mocked device locale list and the AsyncStorage mock, and reads the
 * outcome through a small probe component. The cases follow the order of decisions at start: the
 * stored code, then the device, then plain "en-US", with a choice by the member overriding a read
 * still under way. Later cases cover switching, a failing write, a code without a table, and the
 * identity of the context value. Storage answers arrive asynchronously, so a test has to wait or
 * settle before it checks their effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Pressable, Text } from 'react-native';

import { I18nProvider, LOCALE_STORAGE_KEY, useI18n, type I18nValue } from './I18nProvider';

// Jest hoists this call above the imports, so the modules under test receive the mocked
// `getLocales` as well.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const deviceLocales = jest.mocked(getLocales);

/**
 * Tags are given in order of preference. Only two fields of a locale are filled in, hence the
 * cast: `de-AT` yields the language code `de`.
 */
function setDevice(...tags: string[]) {
  const locales = tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] }));
  deviceLocales.mockReturnValue(locales as unknown as ReturnType<typeof getLocales>);
}

/**
 * `onValue` runs during every render, so a caller can collect the context values in the order they
 * were handed out.
 */
function Probe({ onValue }: { onValue?: (value: I18nValue) => void }) {
  const value = useI18n();
  onValue?.(value);
  return (
    <>
      <Text testID="locale">{value.locale}</Text>
      <Text testID="home">{value.t('tab.home')}</Text>
      <Pressable testID="pick.de" onPress={() => value.setLocale('de')} />
      <Pressable testID="pick.fr" onPress={() => value.setLocale('fr')} />
    </>
  );
}

function renderWithProvider() {
  return render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
}

const shown = (testID: string) => screen.getByTestId(testID).props.children as string;

/** Lets the stored-locale read settle. */
async function settle() {
  await act(async () => {});
}

// The mocks are cleared after the storage, which also drops the call records. Clearing keeps
// implementations, so the device is set anew to stop a locale from an earlier test carrying over.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  setDevice('en-US');
});

describe('I18nProvider at start', () => {
  it('shows English before the stored choice arrives, then the stored choice', async () => {
    await AsyncStorage.setItem(LOCALE_STORAGE_KEY, 'es');
    renderWithProvider();
    // The first render happens before the storage promise resolves, so these two checks need no
    // waiting and must stay ahead of `waitFor`.
    expect(shown('locale')).toBe('en-US');
    expect(shown('home')).toBe('Home');
    await waitFor(() => expect(shown('locale')).toBe('es'));
    expect(shown('home')).toBe('Inicio');
  });

  it.each([
    ['a code the catalogue lacks', 'fr'],
    ['an empty text', ''],
    ['a different case', 'ES'],
    ['nothing stored', null],
  ])('lets the device decide when the store holds %s', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(LOCALE_STORAGE_KEY, stored);
    // Seeding the store went through `setItem` too; without this reset the last assertion would
    // count the test's own write.
    jest.mocked(AsyncStorage.setItem).mockClear();
    // `fr-FR` matches no catalogue locale, so the second preference decides, and `de-AT` comes
    // down to `de`.
    setDevice('fr-FR', 'de-AT');
    renderWithProvider();
    await waitFor(() => expect(shown('locale')).toBe('de'));
    expect(shown('home')).toBe('Start');
    // A detected locale is found again at each start, never stored.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('stays in English without asking the device when the store cannot be read', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store unavailable'));
    setDevice('de-DE');
    renderWithProvider();
    await settle();
    expect(shown('locale')).toBe('en-US');
    expect(deviceLocales).not.toHaveBeenCalled();
  });

  it('keeps a choice made while the stored locale is still being read', async () => {
    // Holds the resolver of the pending read, so the test decides when the store answers: the
    // press comes first, and the late `es` must then be ignored.
    let answer: (value: string | null) => void = () => {};
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderWithProvider();
    fireEvent.press(screen.getByTestId('pick.de'));
    await act(async () => answer('es'));
    expect(shown('locale')).toBe('de');
  });
});

describe('setLocale', () => {
  it('switches at once and is found again at the next start', async () => {
    // The device says Spanish, so German at the second start can come only from the store.
    setDevice('es-ES');
    const first = renderWithProvider();
    await waitFor(() => expect(shown('locale')).toBe('es'));
    fireEvent.press(screen.getByTestId('pick.de'));
    expect(shown('home')).toBe('Start');
    // `setLocale` does not wait for its write, so the write gets time to finish before the store
    // is read.
    await settle();
    expect(await AsyncStorage.getItem(LOCALE_STORAGE_KEY)).toBe('de');

    first.unmount();
    renderWithProvider();
    await waitFor(() => expect(shown('locale')).toBe('de'));
  });

  it('keeps the new locale for this run when the store cannot be written', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    renderWithProvider();
    await settle();
    fireEvent.press(screen.getByTestId('pick.de'));
    await settle();
    expect(shown('locale')).toBe('de');
    expect(shown('home')).toBe('Start');
  });

  // `setLocale` takes any string: `fr` becomes the locale and is stored, while the texts fall back
  // to English. At the next start the stored `fr` is refused as no catalogue code, and the device
  // decides.
  it('accepts a code without a table and answers it in English', async () => {
    renderWithProvider();
    await settle();
    fireEvent.press(screen.getByTestId('pick.fr'));
    await settle();
    expect(shown('locale')).toBe('fr');
    expect(shown('home')).toBe('Home');
    expect(await AsyncStorage.getItem(LOCALE_STORAGE_KEY)).toBe('fr');
  });
});

describe('useI18n', () => {
  it('offers keys, English and a silent setLocale without the provider', () => {
    render(<Probe />);
    expect(shown('locale')).toBe('en-US');
    expect(shown('home')).toBe('tab.home');
    fireEvent.press(screen.getByTestId('pick.de'));
    expect(shown('locale')).toBe('en-US');
  });

  it('hands out the same value until the locale changes', async () => {
    const seen: I18nValue[] = [];
    const tree = (
      <I18nProvider>
        <Probe onValue={(value) => seen.push(value)} />
      </I18nProvider>
    );
    const { rerender } = render(tree);
    await settle();
    // A new element tree is passed because React may skip rendering when it gets the identical
    // element, and the probe would then record nothing new.
    rerender(
      <I18nProvider>
        <Probe onValue={(value) => seen.push(value)} />
      </I18nProvider>,
    );
    expect(new Set(seen).size).toBe(1);

    fireEvent.press(screen.getByTestId('pick.de'));
    const last = seen[seen.length - 1];
    expect(last).not.toBe(seen[0]);
    // Effects and callbacks may list `setLocale` as a dependency without running again on a
    // language switch.
    expect(last.setLocale).toBe(seen[0].setLocale);
  });
});
