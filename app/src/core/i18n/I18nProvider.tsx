import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { detectDeviceLocale } from './detectDeviceLocale';
import { createTranslator, type Translate } from './translator';
import { isLocaleCode } from './translations';

export { SUPPORTED_LOCALES } from './translations';
export type { LocaleCode, SupportedLocale, TranslationKey } from './translations';

export const LOCALE_STORAGE_KEY = 'halvo.locale';

export type I18nValue = {
  /** The text of a key in the current locale, else its English text, else the key itself. */
  t: Translate;
  /** The current locale code; any code given to `setLocale`, not only a catalogue one. */
  locale: string;
  /** Switches at once and remembers the choice on the device. */
  setLocale: (code: string) => void;
};

// A screen rendered without the provider (an isolated test, a preview) sees the keys themselves,
// the locale "en-US" and a setLocale that does nothing.
const defaultValue: I18nValue = {
  t: (key) => key,
  locale: 'en-US',
  setLocale: () => {},
};

const I18nContext = createContext<I18nValue>(defaultValue);

async function readStoredLocale(): Promise<string | null> {
  return AsyncStorage.getItem(LOCALE_STORAGE_KEY);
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
  // A choice made while the stored locale is still being read must not be overwritten by it.
  const chosenRef = useRef(false);

  useEffect(() => {
    let active = true;
    readStoredLocale().then(
      (stored) => {
        if (!active || chosenRef.current) return;
        // A detected locale is not stored, so it follows the device's settings at each start.
        setLocaleState(isLocaleCode(stored) ? stored : detectDeviceLocale());
      },
      () => {
        // An unreadable store keeps "en-US" for this run; the device is not consulted.
      },
    );
    return () => {
      active = false;
    };
  }, []);

  const setLocale = useCallback((code: string) => {
    chosenRef.current = true;
    setLocaleState(code);
    void storeLocale(code);
  }, []);

  const value = useMemo<I18nValue>(
    () => ({ t: createTranslator(locale), locale, setLocale }),
    [locale, setLocale],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nValue {
  return useContext(I18nContext);
}
