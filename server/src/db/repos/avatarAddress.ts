// Where members' pictures live, by name only: no files, no image work and no HTTP here, so the
// repositories that build replies inside SQLite can use it.

/** Members' pictures are kept at these square sizes: the profile's, and every row's. */
export const AVATAR_SIZES = [256, 64] as const;
export type AvatarSize = (typeof AVATAR_SIZES)[number];

const AVATAR_FILE = /^avatar\/[0-9a-f]{32}-(256|64)\.webp$/;

export const isAvatarFileKey = (key: string) => AVATAR_FILE.test(key);

/** "avatar/<hex>-64.webp" → "avatar/<hex>", the stem a member's row holds. */
export const avatarStemOf = (fileKey: string) => fileKey.replace(/-(256|64)\.webp$/, '');

/**
 * The address of a member's picture at one size, or null when they have none. It is a path on
 * the service's own origin (clients resolve it against the address they call), so one reply,
 * the room poll's shared part included, serves members whichever address they reach us at.
 */
export const avatarAddress = (stem: string | null, size: AvatarSize): string | null =>
  stem === null ? null : `/media/${stem}-${size}.webp`;

/** `avatarAddress` as SQL, for replies built inside SQLite as JSON text. */
export const avatarAddressSql = (stemColumn: string, size: AvatarSize) =>
  `CASE WHEN ${stemColumn} IS NULL THEN NULL ELSE '/media/' || ${stemColumn} || '-${size}.webp' END`;
