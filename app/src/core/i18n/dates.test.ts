import { formatDateTime, formatTime } from './dates';

// The instants are made in the device's time zone, so the expected clock reads the same anywhere.
const morning = new Date(2026, 6, 5, 9, 5).toISOString();
const evening = new Date(2026, 6, 5, 21, 30).toISOString();

describe('times and dates in the member language', () => {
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

  it.each(['', 'soon', '2026-13-45T99:00:00Z'])(
    'shows a time it cannot read (%j) as nothing, never as it came',
    (iso) => {
      expect(formatTime('de', iso)).toBe('');
      expect(formatDateTime('de', iso)).toBe('');
    },
  );
});
