import { de } from './de';
import { enGB } from './en-GB';
import { enUS, type TranslationKey } from './en-US';
import { es } from './es';

export type { TranslationKey } from './en-US';

export type TranslationTable = Readonly<Partial<Record<TranslationKey, string>>>;

export type LocaleCode = 'en-US' | 'en-GB' | 'es' | 'de';

export const translations: Readonly<Record<LocaleCode, TranslationTable>> = {
  'en-US': enUS,
  'en-GB': enGB,
  es,
  de,
};

export type SupportedLocale = { readonly code: LocaleCode; readonly name: string };

// Names are shown as they stand whatever the current locale, so a member can always find their own.
export const SUPPORTED_LOCALES: readonly SupportedLocale[] = [
  { code: 'en-US', name: 'English (US)' },
  { code: 'en-GB', name: 'English (UK)' },
  { code: 'es', name: 'Español' },
  { code: 'de', name: 'Deutsch' },
];

export function isLocaleCode(code: string | null | undefined): code is LocaleCode {
  return typeof code === 'string' && Object.hasOwn(translations, code);
}
