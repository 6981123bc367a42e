/*
 * Checks the countdown against a fixed `now`, so the results do not depend on the real clock. The
 * cases cover the order of the rules: a live status wins over any end, a completed or cancelled
 * one gives zeros even with an hour left, and only then does the end time count.
 */
import { countdownFace, twoDigits } from './countdown';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * An end time relative to NOW, negative for the past: inMs(-HOUR) is 11:00 UTC on the same day.
 */
const inMs = (ms: number) => new Date(NOW + ms).toISOString();
const HOUR = 3_600_000;

describe('countdownFace', () => {
  // Parts are cut down, never rounded. The 1 h 2 min 3.999 s case is 3,723,999 ms: one whole hour
  // leaves 123,999, two minutes leave 3,999, and that floors to 3 seconds.
  it.each([
    ['a live challenge, whatever its end', inMs(-HOUR), 'live', { live: true }],
    ['a live challenge without an end', undefined, 'live', { live: true }],
    ['an end in the past', inMs(-1000), 'open', { live: false, hours: 0, minutes: 0, seconds: 0 }],
    ['an end right now', inMs(0), 'open', { live: false, hours: 0, minutes: 0, seconds: 0 }],
    ['no end', undefined, 'open', { live: false, hours: 0, minutes: 0, seconds: 0 }],
    ['an end that is no date', 'soon', 'open', { live: false, hours: 0, minutes: 0, seconds: 0 }],
    ['27 hours left', inMs(27 * HOUR), 'open', { live: false, hours: 27, minutes: 0, seconds: 0 }],
    [
      '150 hours left',
      inMs(150 * HOUR),
      'open',
      { live: false, hours: 150, minutes: 0, seconds: 0 },
    ],
    [
      '1 h 2 min 3.999 s left',
      inMs(HOUR + 2 * 60_000 + 3999),
      'open',
      { live: false, hours: 1, minutes: 2, seconds: 3 },
    ],
    [
      'an ended challenge',
      inMs(-HOUR),
      'completed',
      { live: false, hours: 0, minutes: 0, seconds: 0 },
    ],
    [
      'a challenge ended before its planned end',
      inMs(HOUR),
      'completed',
      { live: false, hours: 0, minutes: 0, seconds: 0 },
    ],
    [
      'a cancelled challenge',
      inMs(HOUR),
      'cancelled',
      { live: false, hours: 0, minutes: 0, seconds: 0 },
    ],
  ])('%s', (_, endsAt, status, face) => {
    expect(countdownFace(endsAt, status, NOW)).toEqual(face);
  });

  // Padding only lengthens, so 150 hours keep all three digits.
  it.each([
    [0, '00'],
    [7, '07'],
    [59, '59'],
    [150, '150'],
  ])('pads %i to %s', (value, shown) => {
    expect(twoDigits(value)).toBe(shown);
  });
});
