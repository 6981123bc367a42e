import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { detectDeviceLocale } from './detectDeviceLocale';
import { I18nContext } from './i18nContext';
import { createTranslator, loadLocale, type Translate } from './translator';
import { markDocumentLanguage } from './documentLanguage';
import { isLocaleCode } from './translations/locales';
import { TABLES_AT_HAND } from './translations/localeTables';

export { SUPPORTED_LOCALES } from './translations/locales';
export type { LocaleCode, SupportedLocale, TranslationKey } from './translations/locales';

export const LOCALE_STORAGE_KEY = 'halvo.locale';

export type I18nValue = {
  /** The text of a key in the current locale, else its English text, else the key itself. */
  t: Translate;
  /** The current locale code; any code given to `setLocale`, not only a catalogue one. */
  locale: string;
  /**
   * Switches and remembers the choice on the device. The switch shows at once when the locale's
   * texts are at hand; otherwise the current language stays until they have arrived.
   */
  setLocale: (code: string) => void;
  /**
   * Whether the locale the app starts in is shown. At once on a phone; in the browser, once the
   * stored choice (or the device's locale) has been read and its texts have arrived, so that the
   * first screen is not drawn in another language first.
   */
  ready: boolean;
};

// A screen rendered without the provider (an isolated test, a preview) sees the keys themselves,
// the locale "en-US" and a setLocale that does nothing.
const defaultValue: I18nValue = {
  t: (key) => key,
  locale: 'en-US',
  setLocale: () => {},
  ready: true,
};

async function readStoredLocale(): Promise<string | null> {
  return AsyncStorage.getItem(LOCALE_STORAGE_KEY);
}

// In the browser a locale's texts are a chunk of their own: the one the page starts in is asked for
// while the first screen is being drawn, so that it seldom shows in English before.
if (!TABLES_AT_HAND) {
  readStoredLocale()
    .then((stored) => loadLocale(isLocaleCode(stored) ? stored : detectDeviceLocale()))
    .catch(() => {
      // The provider reads the store again and gives up in the same way.
    });
}

async function storeLocale(code: string): Promise<void> {
  try {
    await AsyncStorage.setItem(LOCALE_STORAGE_KEY, code);
  } catch {
    // The choice then holds for this run only.
  }
}

export function I18nProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState('en-US');
  const [ready, setReady] = useState(TABLES_AT_HAND);
  // A choice made while the stored locale is still being read must not be overwritten by it.
  const chosenRef = useRef(false);
  // The locale asked for last: texts that arrive for an earlier one are not shown.
  const wantedRef = useRef('en-US');
  const mountedRef = useRef(true);

  // Shows the locale as soon as its texts are at hand, unless another one was asked for meanwhile;
  // `settled` follows either way, once the texts have arrived or could not be fetched.
  const show = useCallback((code: string, settled: () => void = () => {}) => {
    wantedRef.current = code;
    const arriving = loadLocale(code);
    if (arriving === null) {
      setLocaleState(code);
      settled();
      return;
    }
    arriving.then(
      () => {
        if (mountedRef.current && wantedRef.current === code) setLocaleState(code);
        settled();
      },
      () => {
        // The texts could not be fetched: the current language stays; asking again retries.
        settled();
      },
    );
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    const started = () => {
      if (mountedRef.current) setReady(true);
    };
    readStoredLocale()
      .then(
        (stored) => {
          if (!mountedRef.current || chosenRef.current) return started();
          // A detected locale is not stored, so it follows the device's settings at each start.
          show(isLocaleCode(stored) ? stored : detectDeviceLocale(), started);
        },
        () => {
          // An unreadable store keeps "en-US" for this run; the device is not consulted.
          started();
        },
      )
      // A device that cannot tell its locales starts in "en-US" too.
      .catch(started);
    return () => {
      mountedRef.current = false;
    };
  }, [show]);

  const setLocale = useCallback(
    (code: string) => {
      chosenRef.current = true;
      show(code);
      void storeLocale(code);
    },
    [show],
  );

  useEffect(() => markDocumentLanguage(locale), [locale]);

  const value = useMemo<I18nValue>(
    () => ({ t: createTranslator(locale), locale, setLocale, ready }),
    [locale, setLocale, ready],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nValue {
  return useContext(I18nContext) ?? defaultValue;
}
