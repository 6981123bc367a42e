import { field, onWire, record, type Read } from '../fields';

export const PROFILE_VISIBILITIES = ['public', 'friends', 'private'] as const;
export const LANGUAGES = ['en-US', 'en-GB', 'es', 'de'] as const;

/** The signed-in member, as GET "/users/me" sends it. */
export const User = record(
  {
    id: field.id(),
    username: field.text(),
    display_name: field.optionalText(),
    email: field.text(),
    bio: field.optionalText(),
    coins: field.num(0),
    level: field.num(1),
    xp: field.num(0),
    reputation_tier: field.text().transform((tier) => tier || 'Good'),
    profile_visibility: field.oneOf(PROFILE_VISIBILITIES),
    featured_badge_id: field.optionalKey(),
    /** The member's picture (256 px square), JSON null when they have none. */
    avatar_url: field.nullableText(),
    /** ISO 3166 alpha-2 ("US"); the profile editor shows it. */
    country: field.text(),
  },
  {
    date_of_birth: (z) => z.string().nullable(),
    preferred_language: (z) => z.enum(LANGUAGES),
    created_at: (z) => z.string(),
  },
);
export type User = Read<typeof User>;

/**
 * Marks a member who deleted their account: only such a summary carries it (`deleted: true`),
 * with `username` empty, `display_name` and `avatar_url` null and no level or country, so a
 * reader shows "Deleted member" and links nowhere. Readers hold `false` for everyone else.
 */
export const deletedMark = () => onWire.as(field.bool(), (z) => z.literal(true).optional());

/** Another member, embedded in other records. */
export const UserSummary = record({
  id: field.id(),
  username: field.text(),
  display_name: field.optionalText(),
  /** Level and country are left out (or null) where the member's visibility hides them. */
  level: field.optionalNum(),
  country: field.optionalText(),
  /** The member's picture (64 px square), JSON null when they have none. */
  avatar_url: field.nullableText(),
  /** True for a member who deleted their account (see `deletedMark`). */
  deleted: deletedMark(),
});
export type UserSummary = Read<typeof UserSummary>;

/** An entry of the interest catalogue. */
export const Interest = record({ id: field.key(), name: field.text() });
export type Interest = Read<typeof Interest>;

/** GET /interests. */
export const InterestCatalogue = record({ interests: field.list(Interest) });

/** GET and PATCH /users/me: the member and their chosen interests. */
export const MeReply = record({ user: User, interests: field.list(Interest) });
export type MeReply = Read<typeof MeReply>;

/** PUT /users/me/interests. */
export const InterestsReply = record({ interests: field.list(Interest) });
