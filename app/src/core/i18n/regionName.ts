const names = new Map<string, Intl.DisplayNames | null>();

function displayNames(locale: string): Intl.DisplayNames | null {
  let found = names.get(locale);
  if (found === undefined) {
    try {
      found = new Intl.DisplayNames([locale, 'en-US'], { type: 'region', fallback: 'code' });
    } catch {
      // A platform without region names (or a tag it cannot read) says the code.
      found = null;
    }
    names.set(locale, found);
  }
  return found;
}

/** A country's name in the locale ("Pakistan", "Südkorea") from its two-letter code. */
export function regionName(code: string, locale: string): string {
  try {
    return displayNames(locale)?.of(code) ?? code;
  } catch {
    return code;
  }
}
