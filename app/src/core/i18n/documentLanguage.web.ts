/**
 * Tells the page which language its texts are in (`<html lang>`), so screen readers pronounce
 * them and the browser hyphenates and translates accordingly.
 */
export function markDocumentLanguage(locale: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}
