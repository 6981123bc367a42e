import { countText, formatNumber, type CountedKey } from './numbers';
import { createTranslator, loadLocale } from './translator';
import { enUS } from './translations/en-US';
import { SUPPORTED_LOCALES, translations } from './translations';

const locales = SUPPORTED_LOCALES.map(({ code }) => code);
const stems = Object.keys(enUS)
  .filter((key) => key.endsWith('.other'))
  .map((key) => key.slice(0, -'.other'.length) as CountedKey);

describe('numbers and counts in the member language', () => {
  beforeAll(async () => {
    await Promise.all(locales.map((locale) => loadLocale(locale)));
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
    expect(formatNumber('es', 12345)).toMatch(/^12.345$/);
  });

  // Spanish calls 1,000,000 "many", English and German "other"; a locale's text for the form its
  // rules pick, or its "other" where the catalogue has no such form, never a key or a gap.
  it.each(locales)('%s finds a text of its own for every count', (locale) => {
    expect(stems.length).toBeGreaterThan(0);
    const table: Readonly<Record<string, string>> = translations[locale];
    const rules = new Intl.PluralRules(locale);
    const t = createTranslator(locale);
    for (const stem of stems)
      for (const count of [0, 1, 2, 5, 21, 1_000_000]) {
        const text = countText(t, locale, stem, count);
        const own = table[`${stem}.${rules.select(count)}`] ?? table[`${stem}.other`];
        expect(own).toBeDefined();
        expect(text).toBe(own!.replace('{count}', formatNumber(locale, count)));
        expect(text).not.toContain(stem);
        expect(text).not.toMatch(/[{}]/);
      }
  });

  it('tells the forms apart where the locale does', () => {
    expect(new Intl.PluralRules('es').select(1_000_000)).toBe('many');
    expect(countText(createTranslator('es'), 'es', 'chats.memberCount', 1_000_000)).toBe(
      `${formatNumber('es', 1_000_000)} miembros`,
    );
    expect(countText(createTranslator('de'), 'de', 'chats.memberCount', 21)).toBe('21 Mitglieder');
  });
});
