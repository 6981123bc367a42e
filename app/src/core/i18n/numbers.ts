import { useMemo } from 'react';

import { fillIn } from './fillIn';
import { formatterFor } from './formatters';
import { useI18n } from './I18nProvider';
import type { Translate } from './translator';
import { enUS, type TranslationKey } from './translations/en-US';

/** The stem of every pair of keys ".one"/".other" (and so on) that the catalogue holds. */
export type CountedKey = {
  [K in TranslationKey]: K extends `${infer Stem}.other` ? Stem : never;
}[TranslationKey];

// Every number a screen shows is written here, in the member's locale: in full with the locale's
// grouping (`formatNumber`; counts, coin amounts, scores), or shortened (`formatCompact`; the
// feed's counts and its coin pill).

/** A whole number with the locale's grouping: 12,345 in English, 12.345 in German. */
export function formatNumber(locale: string, value: number): string {
  return formatterFor('number', locale, (tag) => new Intl.NumberFormat(tag)).format(value);
}

/**
 * A number shortened as the locale shortens it: "999", "1.2K", "12K" in English, "1,2 mil" in
 * Spanish, "1,2 k" in French; German writes thousands in full ("12.345") and shortens from a
 * million ("1,2 Mio."). Below ten of a unit one decimal, from ten on whole (halves round up).
 */
export function formatCompact(locale: string, value: number): string {
  return formatterFor(
    'compact',
    locale,
    (tag) => new Intl.NumberFormat(tag, { notation: 'compact' }),
  ).format(value);
}

/**
 * "{count} members" in the plural form the locale's rules pick for `count` ("1 member"); a form the
 * catalogue lacks falls back to ".other".
 */
export function countText(t: Translate, locale: string, stem: CountedKey, count: number): string {
  const form = formatterFor('plural', locale, (tag) => new Intl.PluralRules(tag)).select(count);
  const key = `${stem}.${form}`;
  const template = Object.hasOwn(enUS, key) ? t(key as TranslationKey) : t(`${stem}.other`);
  return fillIn(template, { count: formatNumber(locale, count) });
}

export type NumberTexts = {
  /** See `formatNumber`. */
  number: (value: number) => string;
  /** See `formatCompact`. */
  compact: (value: number) => string;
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
      compact: (value) => formatCompact(locale, value),
      count: (stem, count) => countText(t, locale, stem, count),
      fill: (key, values) => fillIn(t(key), values),
    }),
    [t, locale],
  );
}
