import type { TranslationKey } from './en-US';

// The catalogue's locales. The US English table is the complete one every other locale falls back
// to, and is always at hand; the others are read through `./localeTables` (on the web, each is a
// bundle chunk fetched when its locale is first shown).

export type { TranslationKey } from './en-US';

export type TranslationTable = Readonly<Partial<Record<TranslationKey, string>>>;

export type LocaleCode = 'en-US' | 'en-GB' | 'es' | 'de';

/** Every catalogue locale but the US English one, which is always present. */
export type LoadedLocaleCode = Exclude<LocaleCode, 'en-US'>;

export type SupportedLocale = { readonly code: LocaleCode; readonly name: string };

// Names are shown as they stand whatever the current locale, so a member can always find their own.
export const SUPPORTED_LOCALES: readonly SupportedLocale[] = [
  { code: 'en-US', name: 'English (US)' },
  { code: 'en-GB', name: 'English (UK)' },
  { code: 'es', name: 'Español' },
  { code: 'de', name: 'Deutsch' },
];

const LOCALE_CODES: ReadonlySet<string> = new Set(SUPPORTED_LOCALES.map(({ code }) => code));

export function isLocaleCode(code: string | null | undefined): code is LocaleCode {
  return typeof code === 'string' && LOCALE_CODES.has(code);
}
