/*
 * Checks the written numbers and counts in two ways. Most cases compare against literal texts per
 * locale. The sweep over every counted stem instead works out the expected text from the locale's
 * own table and `Intl.PluralRules`, so a newly added stem is covered without a new row. Counts go
 * through a translator, so the tables are loaded once before the first case; the plain number
 * checks need only the locale tag.
 */
import { countText, formatCompact, formatNumber, type CountedKey } from './numbers';
import { createTranslator, loadLocale } from './translator';
import { enUS } from './translations/en-US';
import { SUPPORTED_LOCALES, translations } from './translations';

/**
 * The made-up tag used in some rows is not among these codes, so the sweep below, which looks up
 * `translations[locale]`, finds a table for each.
 */
const locales = SUPPORTED_LOCALES.map(({ code }) => code);
/**
 * 'chats.memberCount.other' becomes 'chats.memberCount', as the `CountedKey` type infers it. A
 * stem without an ".other" key would not be found here, and `countText` could not fall back for it
 * either.
 */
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
    // The dot in the pattern stands for one character of any kind, so this demands a separator
    // between 12 and 345 without fixing which. Five digits are used because Spanish leaves
    // four-digit numbers ungrouped.
    expect(formatNumber('es', 12345)).toMatch(/^12.345$/);
  });

  // Each locale shortens in its own words (British English in lower case); a tag the platform
  // cannot read writes as US English.
  const COMPACT: [string, [number, string][]][] = [
    [
      'en-US',
      [
        [0, '0'],
        [999, '999'],
        [1000, '1K'],
        [1250, '1.3K'],
        [9999, '10K'],
        [12345, '12K'],
        [1234567, '1.2M'],
      ],
    ],
    [
      'en-GB',
      [
        [999, '999'],
        [1250, '1.3k'],
        [12345, '12k'],
        [1234567, '1.2m'],
      ],
    ],
    [
      'de',
      [
        [999, '999'],
        [1250, '1250'],
        [12345, '12.345'],
        [1234567, '1,2 Mio.'],
      ],
    ],
    [
      'es',
      [
        [999, '999'],
        [1250, '1,3 mil'],
        [12345, '12 mil'],
        [1234567, '1,2 M'],
      ],
    ],
    [
      'xx-unknown',
      [
        [1250, '1.3K'],
        [12345, '12K'],
      ],
    ],
  ];
  // The rows are flattened to one case per number, which mixes strings and numbers in one array
  // type; hence the casts below. Traced in US English: 1250 is 1.25 thousand, and the half rounds
  // up to "1.3K".
  it.each(
    COMPACT.flatMap(([locale, rows]) => rows.map(([value, shown]) => [locale, value, shown])),
  )('shortens in %s: %i reads "%s"', (locale, value, shown) => {
    // Some platforms separate number and unit with a no-break space.
    expect(formatCompact(locale as string, value as number).replace(/\u00a0/g, ' ')).toBe(shown);
  });

  it.each([
    ['en-US', 12345, '12,345'],
    ['en-GB', -12345, '-12,345'],
    ['de', 12345, '12.345'],
    ['es', 1234567, '1.234.567'],
    ['xx-unknown', 12345, '12,345'],
  ])('writes in full in %s: %i reads "%s"', (locale, value, shown) => {
    expect(formatNumber(locale, value)).toBe(shown);
  });

  // Spanish calls 1,000,000 "many", English and German "other"; a locale's text for the form its
  // rules pick, or its "other" where the catalogue has no such form, never a key or a gap.
  it.each(locales)('%s finds a text of its own for every count', (locale) => {
    // With no stems the loops below would pass without checking anything.
    expect(stems.length).toBeGreaterThan(0);
    const table: Readonly<Record<string, string>> = translations[locale];
    const rules = new Intl.PluralRules(locale);
    const t = createTranslator(locale);
    for (const stem of stems)
      for (const count of [0, 1, 2, 5, 21, 1_000_000]) {
        const text = countText(t, locale, stem, count);
        // Read from the locale's table and not through `t`, so an English text standing in for a
        // missing one fails here.
        const own = table[`${stem}.${rules.select(count)}`] ?? table[`${stem}.other`];
        expect(own).toBeDefined();
        expect(text).toBe(own!.replace('{count}', formatNumber(locale, count)));
        expect(text).not.toContain(stem);
        // A brace left over means that the count was never filled in.
        expect(text).not.toMatch(/[{}]/);
      }
  });

  it('tells the forms apart where the locale does', () => {
    // Confirms the platform's own rule first, so that the next check is known to start from "many"
    // and not from "other".
    expect(new Intl.PluralRules('es').select(1_000_000)).toBe('many');
    expect(countText(createTranslator('es'), 'es', 'chats.memberCount', 1_000_000)).toBe(
      `${formatNumber('es', 1_000_000)} miembros`,
    );
    expect(countText(createTranslator('de'), 'de', 'chats.memberCount', 21)).toBe('21 Mitglieder');
  });
});
