import type { LoadedLocaleCode, TranslationTable } from './locales';

// In the browser each table is a bundle chunk of its own, fetched when its locale is first shown:
// the first load carries the US English table only, which every locale falls back to.
export const TABLES_AT_HAND = false;

export const localeTables: Readonly<Record<LoadedLocaleCode, () => Promise<TranslationTable>>> = {
  'en-GB': () => import('./en-GB').then((m) => m.enGB),
  es: () => import('./es').then((m) => m.es),
  de: () => import('./de').then((m) => m.de),
};
