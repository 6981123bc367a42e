/*
 * Checks the pure helpers behind a history row with tables of input and expected output: glyph and
 * colour by type, label, signed amount and local time. The rows include the fallbacks, such as an
 * unknown type, an empty description and a timestamp that cannot be parsed.
 */
import type { CoinTransaction } from '@zudodezava/contract/records/wallet';

import { colors } from '@/ui/theme';
import { amountOf, kindOf, localDateTime, transactionLabel } from './transactionKinds';

const entry = (overrides: Partial<CoinTransaction>): CoinTransaction => ({
  id: '1',
  type: 'daily_reward',
  amount: 20,
  created_at: '2026-07-05T10:00:00.000Z',
  ...overrides,
});

describe('transaction kinds', () => {
  // The hex values are written out, so a change to one of these theme colours fails here too.
  // `toString` checks that the lookup takes own keys only; a plain index would return the function
  // every object inherits.
  it.each([
    ['challenge_reward', 'trophy', '#FFC107'],
    ['participation_reward', 'ticket-outline', '#00E5FF'],
    ['daily_reward', 'gift-outline', '#FFC107'],
    ['achievement_reward', 'star', '#FFC107'],
    ['premium_room_entry', 'log-in-outline', '#FF4D6D'],
    ['shop_purchase', 'bag-outline', '#8B5CF6'],
    ['admin_adjustment', 'construct-outline', '#8E9AB8'],
    ['promotional_reward', 'megaphone-outline', '#8B5CF6'],
    ['ad_reward', 'tv-outline', '#00E5FF'],
    ['lottery_win', 'cash-outline', colors.gold],
    ['', 'cash-outline', colors.gold],
    ['toString', 'cash-outline', colors.gold],
  ])('%j shows %s in %s', (type, icon, color) => {
    expect(kindOf(type)).toEqual({ icon, color });
  });

  // An empty description counts as missing, so the type's words are shown.
  it.each([
    [{ description: 'Daily login streak' }, 'Daily login streak'],
    [{ type: 'premium_room_entry', description: undefined }, 'premium room entry'],
    [{ type: 'daily_reward', description: '' }, 'daily reward'],
    [{ type: 'lottery_win', description: undefined }, 'lottery win'],
  ])('%j reads as %j', (overrides, label) => {
    expect(transactionLabel(entry(overrides))).toBe(label);
  });
});

describe('amounts', () => {
  it.each([
    [25, '+25', colors.success],
    [0, '+0', colors.success],
    [-100, '-100', colors.red],
    [-1, '-1', colors.red],
  ])('%d shows %j in %s', (amount, text, color) => {
    expect(amountOf(amount)).toEqual({ text, color });
  });
});

describe('times', () => {
  it("shows a timestamp in the app language's format, whatever the device's, and an unreadable one as it came", () => {
    const iso = '2026-07-05T10:00:00.000Z';
    // The patterns stop at the date, because the hour depends on the time zone of the machine
    // running the test.
    expect(localDateTime(iso, 'de')).toMatch(/^05\.07\.2026/);
    expect(localDateTime(iso, 'en-US')).toMatch(/^Jul 5, 2026/);
    expect(localDateTime(iso, 'es')).toMatch(/jul/);
    expect(localDateTime('soon', 'de')).toBe('soon');
  });
});
