import type { Locale } from 'expo-localization';

export type DeviceLocale = Pick<Locale, 'languageTag' | 'languageCode'>;

/**
 * The browser's preferred languages, most preferred first. Read straight from `navigator`: the
 * localization module's own reader also formats numbers in every language to learn their
 * separators, which costs the start tens of milliseconds of number-format set-up for a tag.
 */
export function deviceLocales(): DeviceLocale[] {
  const tags =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : [navigator.language];
  return tags
    .filter((tag): tag is string => typeof tag === 'string' && tag !== '')
    .map((languageTag) => ({ languageTag, languageCode: languageCodeOf(languageTag) }));
}

/** The tag's language as `Intl.Locale` gives it (lower case), or null for a malformed tag. */
function languageCodeOf(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return null;
  }
}
