import { field, record, type Read } from '../fields';
import { BADGE_RARITIES } from './badge';

/** A badge another member shows on their profile. */
export const ShownBadge = record({
  id: field.key(),
  name: field.text(),
  rarity: field.oneOf(BADGE_RARITIES, ''),
});
export type ShownBadge = Read<typeof ShownBadge>;

/**
 * GET /users/:username: another member's public profile. A profile the viewer may not see
 * (private, or "friends" to someone who is not one) has `visible` false and only the names: no
 * level, XP or figures of play.
 */
export const MemberProfile = record({
  id: field.id(),
  username: field.text(),
  display_name: field.optionalText(),
  /** The member's picture (256 px square), JSON null when they have none; shown to everyone. */
  avatar_url: field.nullableText(),
  visible: field.bool(),
  /** Absent when the profile is not visible to the viewer. */
  level: field.optionalNum(),
  xp: field.optionalNum(),
  reputation_tier: field.text().transform((tier) => tier || 'Good'),
  featuredBadge: field.optionalRecord(ShownBadge),
  showcase: field.list(ShownBadge),
  /** Figures of play, absent like level and XP when the profile is not visible. */
  wins: field.optionalNum(),
  played: field.optionalNum(),
  badges: field.optionalNum(),
});
export type MemberProfile = Read<typeof MemberProfile>;

export const MemberProfileReply = record({ profile: MemberProfile });
