import { isLocaleCode, translations, type LocaleCode, type TranslationKey } from './translations';

export type Translate = (key: TranslationKey) => string;

const FALLBACK_LOCALE: LocaleCode = 'en-US';

// One translator per catalogue locale, built on first use and kept: texts go through `t` on every
// redraw, so a lookup must stay a single Map read that allocates nothing.
const translatorCache = new Map<LocaleCode, Translate>();

function buildTranslator(locale: LocaleCode): Translate {
  // The locale's own texts laid over the English ones, so a key the locale lacks already holds its
  // English text; an empty text is a present text and is kept as is.
  const texts = new Map<string, string>(Object.entries(translations[FALLBACK_LOCALE]));
  for (const [key, text] of Object.entries(translations[locale])) {
    if (text !== undefined) texts.set(key, text);
  }
  return (key) => texts.get(key) ?? key;
}

/** The translator of a locale; a code the catalogue lacks answers from the English table. */
export function createTranslator(locale: string): Translate {
  const code = isLocaleCode(locale) ? locale : FALLBACK_LOCALE;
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
