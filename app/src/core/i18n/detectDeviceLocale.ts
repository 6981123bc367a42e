import { deviceLocales, type DeviceLocale } from './deviceLocales';
import { isLocaleCode, type LocaleCode } from './translations/locales';

export type { DeviceLocale };

const BY_LANGUAGE: Readonly<Record<string, LocaleCode>> = { es: 'es', de: 'de', en: 'en-US' };

/**
 * The best catalogue locale for the device: the first preferred locale whose full tag is a
 * catalogue code (case counts), or failing that whose language we speak; "en-US" otherwise.
 */
export function detectDeviceLocale(locales: readonly DeviceLocale[] = deviceLocales()): LocaleCode {
  for (const { languageTag, languageCode } of locales) {
    if (isLocaleCode(languageTag)) return languageTag;
    const language = languageCode ?? '';
    if (Object.hasOwn(BY_LANGUAGE, language)) return BY_LANGUAGE[language];
  }
  return 'en-US';
}
