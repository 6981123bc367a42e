import { field, record, type Read } from '../fields';

export const BADGE_RARITIES = ['common', 'rare', 'epic', 'legendary'] as const;

/** An entry of GET /badges/collection: a badge of the platform with the member's state for it. */
export const Badge = record({
  id: field.key(),
  name: field.text(),
  /** "common", "rare", "epic" or "legendary"; readers keep any other text (it has no colour). */
  rarity: field.oneOf(BADGE_RARITIES, ''),
  description: field.text(),
  unlocked: field.bool(),
  /** ISO 8601, so text order is time order; JSON null while locked. */
  unlockedAt: field.optionalText(),
  /** Locked badges only. */
  progress: field.optionalObject({
    current: field.num(0),
    target: field.num(0),
    percent: field.num(0),
  }),
  inShowcase: field.bool(),
});
export type Badge = Read<typeof Badge>;
export type BadgeProgress = NonNullable<Badge['progress']>;

/** GET /badges/collection. */
export const BadgeCollection = record({ collection: field.list(Badge) });

/** PUT /badges/featured. */
export const FeaturedBadgeReply = record({ featured_badge_id: field.key() });
