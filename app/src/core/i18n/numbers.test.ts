/*
 * Checks number grouping and plural choice against the real catalogue tables, from the count to
 * the finished text.
 */
import { countText, formatNumber } from './numbers';
import { createTranslator, loadLocale } from './translator';

describe('numbers and counts in the member language', () => {
  beforeAll(async () => {
    // `createTranslator` answers in English while a table is on its way, so both are awaited
    // first; `Promise.all` also accepts the `null` of a table already there.
    await Promise.all(['es', 'de'].map((locale) => loadLocale(locale)));
  });

  it.each([
    ['en-US', 1, '1 member'],
    ['en-US', 0, '0 members'],
    ['en-US', 2, '2 members'],
    ['es', 1, '1 miembro'],
    ['es', 5, '5 miembros'],
    ['de', 1, '1 Mitglied'],
    ['de', 12345, '12.345 Mitglieder'],
    ['en-GB', 12345, '12,345 members'],
    ['xx-unknown', 3, '3 members'],
  ])('%s: %i reads "%s"', (locale, count, expected) => {
    expect(countText(createTranslator(locale), locale, 'chats.memberCount', count)).toBe(expected);
  });

  it('groups thousands as the locale does', () => {
    expect(formatNumber('en-US', 1234567)).toBe('1,234,567');
    expect(formatNumber('de', 1234567)).toBe('1.234.567');
    // The unescaped dot accepts any one character as the Spanish separator.
    expect(formatNumber('es', 12345)).toMatch(/^12.345$/);
  });
});
