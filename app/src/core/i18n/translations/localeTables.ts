import { de } from './de';
import { enGB } from './en-GB';
import { es } from './es';
import type { LoadedLocaleCode, TranslationTable } from './locales';

// On a phone every table is in the one bundle and is read at once. (The web build fetches each
// table when its locale is first shown.)
export const TABLES_AT_HAND = true;

export const localeTables: Readonly<Record<LoadedLocaleCode, () => TranslationTable>> = {
  'en-GB': () => enGB,
  es: () => es,
  de: () => de,
};
