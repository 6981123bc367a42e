import { useMemo } from 'react';

import { fillIn } from './fillIn';
import { useI18n } from './I18nProvider';
import type { Translate } from './translator';
import { enUS, type TranslationKey } from './translations/en-US';

/** The stem of every pair of keys ".one"/".other" (and so on) that the catalogue holds. */
export type CountedKey = {
  [K in TranslationKey]: K extends `${infer Stem}.other` ? Stem : never;
}[TranslationKey];

const formats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

function cached<T>(cache: Map<string, T>, locale: string, make: (tag: string) => T): T {
  let value = cache.get(locale);
  if (value === undefined) {
    try {
      value = make(locale);
    } catch {
      // A tag the platform cannot read counts and groups as US English does.
      value = make('en-US');
    }
    cache.set(locale, value);
  }
  return value;
}

/** A whole number with the locale's grouping: 12,345 in English, 12.345 in German. */
export function formatNumber(locale: string, value: number): string {
  return cached(formats, locale, (tag) => new Intl.NumberFormat(tag)).format(value);
}

/**
 * "{count} members" in the plural form the locale's rules pick for `count` ("1 member"); a form the
 * catalogue lacks falls back to ".other".
 */
export function countText(t: Translate, locale: string, stem: CountedKey, count: number): string {
  const form = cached(pluralRules, locale, (tag) => new Intl.PluralRules(tag)).select(count);
  const key = `${stem}.${form}`;
  const template = Object.hasOwn(enUS, key) ? t(key as TranslationKey) : t(`${stem}.other`);
  return fillIn(template, { count: formatNumber(locale, count) });
}

export type NumberTexts = {
  /** See `formatNumber`. */
  number: (value: number) => string;
  /** See `countText`. */
  count: (stem: CountedKey, count: number) => string;
  /** The key's text with its "{name}" values filled in. */
  fill: (key: TranslationKey, values: Readonly<Record<string, string | number>>) => string;
};

/** Numbers, counts and filled-in texts in the member's language. */
export function useNumberTexts(): NumberTexts {
  const { t, locale } = useI18n();
  return useMemo(
    () => ({
      number: (value) => formatNumber(locale, value),
      count: (stem, count) => countText(t, locale, stem, count),
      fill: (key, values) => fillIn(t(key), values),
    }),
    [t, locale],
  );
}
