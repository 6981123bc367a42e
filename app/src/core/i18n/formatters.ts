// The platform's `Intl` formatters, made once per locale and style. A tag the platform cannot
// read formats as US English does, so no text on a screen depends on the tag being well formed.

const made = new Map<string, unknown>();

/** The formatter `make` builds for `locale`, kept under `style` (one per locale and style). */
export function formatterFor<T>(style: string, locale: string, make: (tag: string) => T): T {
  const key = `${style}|${locale}`;
  let formatter = made.get(key) as T | undefined;
  if (formatter === undefined) {
    try {
      formatter = make(locale);
    } catch {
      formatter = make('en-US');
    }
    made.set(key, formatter);
  }
  return formatter;
}
