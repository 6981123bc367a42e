import { de } from './de';
import { enGB } from './en-GB';
import { enUS } from './en-US';
import { es } from './es';
import type { LocaleCode, TranslationTable } from './locales';

export * from './locales';

/**
 * Every table at once, for checks over the whole catalogue. The app itself reads its locales from
 * `./locales` and their tables through `./localeTables`: importing this module would put every
 * table into the web build's first load.
 */
export const translations: Readonly<Record<LocaleCode, TranslationTable>> = {
  'en-US': enUS,
  'en-GB': enGB,
  es,
  de,
};
