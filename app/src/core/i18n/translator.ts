import { enUS } from './translations/en-US';
import {
  isLocaleCode,
  type LoadedLocaleCode,
  type LocaleCode,
  type TranslationKey,
  type TranslationTable,
} from './translations/locales';
import { localeTables } from './translations/localeTables';

export type Translate = (key: TranslationKey) => string;

const FALLBACK_LOCALE: LocaleCode = 'en-US';

// A table is at hand at once on a phone; in the browser it arrives with its chunk.
const tableSources: Readonly<
  Record<LoadedLocaleCode, () => TranslationTable | Promise<TranslationTable>>
> = localeTables;

const tables = new Map<LocaleCode, TranslationTable>([[FALLBACK_LOCALE, enUS]]);
// One request per table at a time, shared by every caller that asks while it is on its way.
const arriving = new Map<LoadedLocaleCode, Promise<void>>();

// One translator per catalogue locale, built on first use and kept: texts go through `t` on every
// redraw, so a lookup must stay a single Map read that allocates nothing.
const translatorCache = new Map<LocaleCode, Translate>();

/** Whether the locale's translator answers in its own language now (a code without a table: in English). */
export function isLocaleLoaded(locale: string): boolean {
  return !isLocaleCode(locale) || tables.has(locale);
}

/**
 * Makes the locale's texts available: `null` when they already are (or were read at once), else
 * a promise that settles when its table has arrived. It rejects when the table could not be
 * fetched; the next call asks again.
 */
export function loadLocale(locale: string): Promise<void> | null {
  if (isLocaleLoaded(locale)) return null;
  const code = locale as LoadedLocaleCode;
  const pending = arriving.get(code);
  if (pending) return pending;
  const source = tableSources[code]();
  if (!(source instanceof Promise)) {
    tables.set(code, source);
    return null;
  }
  const request = source.then(
    (table) => {
      tables.set(code, table);
      arriving.delete(code);
    },
    (error: unknown) => {
      arriving.delete(code);
      throw error;
    },
  );
  arriving.set(code, request);
  return request;
}

function buildTranslator(locale: LocaleCode): Translate {
  // The locale's own texts laid over the English ones, so a key the locale lacks already holds its
  // English text; an empty text is a present text and is kept as is.
  const texts = new Map<string, string>(Object.entries(enUS));
  for (const [key, text] of Object.entries(tables.get(locale) ?? {})) {
    if (text !== undefined) texts.set(key, text);
  }
  return (key) => texts.get(key) ?? key;
}

/**
 * The translator of a locale; a code the catalogue lacks answers from the English table, and so
 * does a locale whose table is still on its way (asking starts its request: see `loadLocale`).
 */
export function createTranslator(locale: string): Translate {
  loadLocale(locale)?.catch(() => {
    // Still in English: whoever shows the locale waits for `loadLocale` and learns of the failure.
  });
  const code = isLocaleCode(locale) && tables.has(locale) ? locale : FALLBACK_LOCALE;
  let translate = translatorCache.get(code);
  if (translate === undefined) {
    translate = buildTranslator(code);
    translatorCache.set(code, translate);
  }
  return translate;
}

/**
 * The one place where a key built at run time ("rep." + tier, "lb." + scope, "onb.privacy." + value)
 * becomes a `TranslationKey`. Nothing is checked: a key the catalogue lacks shows as itself.
 */
export function dynamicKey(text: string): TranslationKey {
  return text as TranslationKey;
}
