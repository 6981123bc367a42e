import type { Badge } from '@zudodezava/contract/records/badge';

export type { Badge, BadgeProgress } from '@zudodezava/contract/records/badge';

// Rules over the badge collection shared by the profile and the collection screen.

export const SHOWCASE_SIZE = 6;

/** The showcase badges in the collection's order, at most six. */
export const showcaseOf = (collection: readonly Badge[]): Badge[] =>
  collection.filter((badge) => badge.inShowcase).slice(0, SHOWCASE_SIZE);

/** The member's featured badge, when the collection holds it. */
export const featuredBadgeOf = (
  collection: readonly Badge[],
  featuredId: string | undefined,
): Badge | undefined =>
  featuredId === undefined ? undefined : collection.find((badge) => badge.id === featuredId);

/** The five orders of the collection screen, in the order of its chips. */
export const SORT_MODES = ['recent', 'progress', 'rarity', 'unlocked', 'locked'] as const;
export type SortMode = (typeof SORT_MODES)[number];

const RARITY_RANK: Readonly<Record<string, number>> = {
  legendary: 0,
  epic: 1,
  rare: 2,
  common: 3,
};
const rarityRank = (rarity: string) =>
  Object.hasOwn(RARITY_RANK, rarity) ? RARITY_RANK[rarity]! : 4;

/** Earned badges without progress count as complete, locked ones without it as below zero. */
const progressKey = (badge: Badge) =>
  badge.progress ? badge.progress.percent : badge.unlocked ? 101 : -1;

/** A missing unlock time counts as empty text, which sorts last among the latest-first. */
const unlockText = (badge: Badge) => badge.unlockedAt ?? '';

const compare: Record<SortMode, (a: Badge, b: Badge) => number> = {
  recent: (a, b) => {
    const [x, y] = [unlockText(a), unlockText(b)];
    return x === y ? 0 : x < y ? 1 : -1;
  },
  progress: (a, b) => progressKey(b) - progressKey(a),
  rarity: (a, b) => rarityRank(a.rarity) - rarityRank(b.rarity),
  unlocked: (a, b) => Number(b.unlocked) - Number(a.unlocked),
  locked: (a, b) => Number(a.unlocked) - Number(b.unlocked),
};

/** The collection in the chosen order; badges with equal keys keep the order of the reply. */
export function sortBadges(collection: readonly Badge[], mode: SortMode): Badge[] {
  // Array.prototype.sort is stable, so equal keys keep their order.
  return [...collection].sort(compare[mode]);
}
