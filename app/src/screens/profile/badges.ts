import { bool, id, listOf, num, obj, objOrUndefined, text, textOrUndefined } from '../../core/read';

export type BadgeProgress = { current: number; target: number; percent: number };

/** An entry of GET /badges/collection: a badge of the platform with the member's state for it. */
export type Badge = {
  id: string;
  name: string;
  /** "common", "rare", "epic" or "legendary"; any other text has no colour of its own. */
  rarity: string;
  description: string;
  unlocked: boolean;
  /** ISO 8601, so text order is time order. */
  unlockedAt?: string;
  progress?: BadgeProgress;
  inShowcase: boolean;
};

function readProgress(value: unknown): BadgeProgress | undefined {
  const o = objOrUndefined(value);
  if (!o) return undefined;
  return { current: num(o.current, 0), target: num(o.target, 0), percent: num(o.percent, 0) };
}

export function readBadge(value: unknown): Badge {
  const o = obj(value);
  return {
    id: id(o.id),
    name: text(o.name),
    rarity: text(o.rarity),
    description: text(o.description),
    unlocked: bool(o.unlocked),
    unlockedAt: textOrUndefined(o.unlockedAt),
    progress: readProgress(o.progress),
    inShowcase: bool(o.inShowcase),
  };
}

export const readBadgeCollection = (reply: unknown): Badge[] =>
  listOf(obj(reply).collection, readBadge);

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
