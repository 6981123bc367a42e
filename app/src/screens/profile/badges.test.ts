/*
 * Pins down the five badge orders against one mixed collection, comparing ids only. Further cases
 * check that the input array is left untouched and that an earned badge outranks a locked one at
 * full progress.
 */
import { aBadge } from '@test/factories';
import { SORT_MODES, sortBadges, type Badge, type SortMode } from './badges';

// One collection covers every rule: ties (kept in reply order), missing keys, unlisted rarities.
const COLLECTION: Badge[] = [
  aBadge({ id: 'old', rarity: 'common', unlocked: true, unlockedAt: '2026-01-02T00:00:00Z' }),
  aBadge({
    id: 'lock80',
    rarity: 'rare',
    unlocked: false,
    progress: { current: 8, target: 10, percent: 80 },
  }),
  aBadge({ id: 'mythic', rarity: 'mythic', unlocked: false }),
  aBadge({ id: 'new', rarity: 'legendary', unlocked: true, unlockedAt: '2026-06-30T12:00:00Z' }),
  aBadge({
    id: 'lock0',
    rarity: 'common',
    unlocked: false,
    progress: { current: 0, target: 5, percent: 0 },
  }),
  aBadge({ id: 'mid', rarity: 'epic', unlocked: true, unlockedAt: '2026-03-15T08:00:00Z' }),
  aBadge({ id: 'lockBare', rarity: 'rare', unlocked: false }),
  aBadge({ id: 'sameDay', rarity: 'common', unlocked: true, unlockedAt: '2026-03-15T08:00:00Z' }),
];

describe('sortBadges', () => {
  it.each<[SortMode, string[]]>([
    // Latest first; locked badges (no time) last, in reply order; equal times keep reply order.
    ['recent', ['new', 'mid', 'sameDay', 'old', 'lock80', 'mythic', 'lock0', 'lockBare']],
    // Unlocked without progress count 101, locked without progress -1.
    ['progress', ['old', 'new', 'mid', 'sameDay', 'lock80', 'lock0', 'mythic', 'lockBare']],
    // An unlisted rarity comes after every common badge.
    ['rarity', ['new', 'mid', 'lock80', 'lockBare', 'old', 'lock0', 'sameDay', 'mythic']],
    ['unlocked', ['old', 'new', 'mid', 'sameDay', 'lock80', 'mythic', 'lock0', 'lockBare']],
    ['locked', ['lock80', 'mythic', 'lock0', 'lockBare', 'old', 'new', 'mid', 'sameDay']],
  ])('%s', (mode, order) => {
    // For `progress` the keys are 101 for the four unlocked badges, 80 for `lock80`, 0 for `lock0`
    // and -1 for `mythic` and `lockBare`. Groups with equal keys must come out in collection
    // order, so a comparator that breaks ties in some other way fails here.
    expect(sortBadges(COLLECTION, mode).map((badge) => badge.id)).toEqual(order);
  });

  it('leaves the reply as it came and sorts an empty collection to nothing', () => {
    // The ids are copied before sorting, since an in-place sort would alter the very array it is
    // compared with.
    const before = COLLECTION.map((badge) => badge.id);
    for (const mode of SORT_MODES) sortBadges(COLLECTION, mode);
    expect(COLLECTION.map((badge) => badge.id)).toEqual(before);
    expect(sortBadges([], 'rarity')).toEqual([]);
  });

  it('ranks an unlocked badge without progress above a locked one at 100 percent', () => {
    // `full` scores 100 and `earned` 101. Passing `full` first matters: if the two keys were
    // equal, the stable sort would leave it in front and the test would fail.
    const full = aBadge({
      id: 'full',
      unlocked: false,
      progress: { current: 5, target: 5, percent: 100 },
    });
    const earned = aBadge({ id: 'earned', unlocked: true });
    expect(sortBadges([full, earned], 'progress').map((badge) => badge.id)).toEqual([
      'earned',
      'full',
    ]);
  });
});
