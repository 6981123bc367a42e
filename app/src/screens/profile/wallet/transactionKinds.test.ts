/*
 * Checks the pure helpers behind a history row, table by table, without rendering anything: glyph
 * and colour by type, the label, and the signed amount.
 */
import type { CoinTransaction } from '@zudodezava/contract/records/wallet';

import { colors } from '@/ui/theme';
import { amountOf, kindOf, transactionLabel } from './transactionKinds';

/**
 * Overrides are spread last, so an explicit undefined or empty description replaces nothing but
 * that field.
 */
const entry = (overrides: Partial<CoinTransaction>): CoinTransaction => ({
  id: '1',
  type: 'daily_reward',
  amount: 20,
  created_at: '2026-07-05T10:00:00.000Z',
  ...overrides,
});

describe('transaction kinds', () => {
  // The last three types have no entry and get the cash glyph. 'toString' is there because every
  // plain object inherits it: a bare lookup would return a function, while Object.hasOwn rejects
  // it.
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

  // An empty description counts as missing, so '' with daily_reward reads "daily reward".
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
  // Zero takes the plus side, and grouping follows the locale: -12345 in 'de' gives "-12.345".
  it.each([
    ['en-US', 25, '+25', colors.success],
    ['en-US', 0, '+0', colors.success],
    ['en-US', -100, '-100', colors.red],
    ['en-US', -1, '-1', colors.red],
    ['en-US', 12345, '+12,345', colors.success],
    ['de', -12345, '-12.345', colors.red],
  ])('%s: %d shows %j in %s', (locale, amount, text, color) => {
    expect(amountOf(amount, locale)).toEqual({ text, color });
  });
});
