/*
 * Checks how clock times, dates and elapsed times read across locales, and that an unreadable
 * instant gives an empty string. The clock cases turn a local time into ISO text and back in the
 * same zone. The elapsed cases pass in `now` as an offset from one fixed instant, so the moment of
 * the run does not matter.
 */
import { formatDateTime, formatTimeAgo, formatTime } from './dates';
import { countText } from './numbers';
import { createTranslator, loadLocale } from './translator';

// The instants are made in the device's time zone, so the expected clock reads the same anywhere.
const morning = new Date(2026, 6, 5, 9, 5).toISOString();
/**
 * Months count from 0, so 6 is July.
 */
const evening = new Date(2026, 6, 5, 21, 30).toISOString();

describe('times and dates in the member language', () => {
  // The `\s` also matches the narrow no-break space that some ICU data puts before AM and PM.
  it.each([
    ['en-US', morning, /^09:05\sAM$/],
    ['en-US', evening, /^09:30\sPM$/],
    ['en-GB', evening, /^21:30$/],
    ['de', morning, /^09:05$/],
    ['es', evening, /^21:30$/],
    ['xx-unknown', evening, /^09:30\sPM$/],
  ])('writes the hour and minute in %s', (locale, iso, shown) => {
    expect(formatTime(locale, iso)).toMatch(shown);
  });

  it.each([
    ['en-US', morning, /^Jul 5, 2026, 9:05\sAM$/],
    ['en-GB', evening, /^5 Jul 2026, 21:30$/],
    ['de', morning, /^05\.07\.2026, 09:05$/],
    ['es', evening, /^5 jul 2026, 21:30$/],
    ['xx-unknown', morning, /^Jul 5, 2026, 9:05\sAM$/],
  ])('writes the date and time in %s', (locale, iso, shown) => {
    expect(formatDateTime(locale, iso)).toMatch(shown);
  });

  // The last text has the ISO shape, but its month 13 makes the parsed date invalid.
  it.each(['', 'soon', '2026-13-45T99:00:00Z'])(
    'shows a time it cannot read (%j) as nothing, never as it came',
    (iso) => {
      expect(formatTime('de', iso)).toBe('');
      expect(formatDateTime('de', iso)).toBe('');
    },
  );

  const sent = '2026-05-01T09:00:00.000Z';
  const at = Date.parse(sent);
  // The offsets sit on the unit edges: 59 s is still "just now", 59 * 60 = 3540 s gives 59
  // minutes, and 3600 s moves on to hours.
  it.each([
    ['en-US', 0, 'just now'],
    ['en-US', 59, 'just now'],
    ['en-US', 60, '1 minute ago'],
    ['en-US', 59 * 60, '59 minutes ago'],
    ['en-US', 3600, '1 hour ago'],
    ['en-US', 86400 * 3, '3 days ago'],
    ['es', 7200, 'hace 2 horas'],
    ['de', 86400, 'vor 1 Tag'],
    // A clock behind the service's reads as just now, never as a time to come.
    ['en-US', -120, 'just now'],
  ])('tells in %s how long ago, %i s after: "%s"', async (locale, seconds, expected) => {
    // `loadLocale` gives null when the texts are at hand and a promise otherwise; `await` takes
    // both.
    await loadLocale(locale);
    const t = createTranslator(locale);
    const count = (stem: Parameters<typeof countText>[2], n: number) =>
      countText(t, locale, stem, n);
    expect(formatTimeAgo(sent, at + seconds * 1000, count, t('notif.justNow'))).toBe(expected);
  });

  it('tells nothing of a time it cannot read', () => {
    const t = createTranslator('en-US');
    const count = (stem: Parameters<typeof countText>[2], n: number) =>
      countText(t, 'en-US', stem, n);
    expect(formatTimeAgo('soon', at, count, t('notif.justNow'))).toBe('');
  });
});
