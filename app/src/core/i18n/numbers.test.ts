import { countText, formatCompact, formatNumber } from './numbers';
import { createTranslator, loadLocale } from './translator';

describe('numbers and counts in the member language', () => {
  beforeAll(async () => {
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
});
