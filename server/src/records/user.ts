import type { Wire } from '@zudodezava/contract/fields';
import type { User, UserSummary } from '@zudodezava/contract/records/user';

import { isDeletedAccountMark, type MemberColumns } from '../db/repos/members';
import type { UserRow } from '../db/repos/users';
import type { DetailsLens } from '../domain/memberDetails';
import { avatarAddress } from '../db/repos/avatarAddress';

/** The signed-in member's own record (GET /users/me). */
export function ownUserRecord(user: UserRow): Wire<typeof User> {
  return {
    id: String(user.id),
    username: user.username,
    display_name: user.display_name,
    email: user.email,
    bio: user.bio,
    country: user.country,
    date_of_birth: user.date_of_birth,
    preferred_language: user.preferred_language,
    profile_visibility: user.profile_visibility,
    coins: user.coins,
    level: user.level,
    xp: user.xp,
    reputation_tier: user.reputation_tier,
    featured_badge_id: user.featured_badge_id,
    avatar_url: avatarAddress(user.avatar_key, 256),
    created_at: user.created_at,
  };
}

/**
 * A member who deleted their account, wherever a reply names them: no name, picture, level or
 * country, nothing to link to; clients show "Deleted member".
 */
export function deletedMemberSummary(userId: number): Wire<typeof UserSummary> {
  return { id: String(userId), username: '', display_name: null, avatar_url: null, deleted: true };
}

/**
 * Another member as embedded in other records (`UserSummary`): level and country only where
 * `lens` lets the viewer see them.
 */
export function userSummaryOf(member: MemberColumns, lens: DetailsLens): Wire<typeof UserSummary> {
  if (isDeletedAccountMark(member.username)) return deletedMemberSummary(member.user_id);
  const shown = lens(member.user_id, member.profile_visibility);
  return {
    id: String(member.user_id),
    username: member.username,
    display_name: member.display_name,
    ...(shown ? { level: member.level, country: member.country } : {}),
    avatar_url: avatarAddress(member.avatar_key, 64),
  };
}

export type UserSummaryRecord = ReturnType<typeof userSummaryOf>;

/** The columns of a member LEFT JOINed under a prefix ("sender_", "other_"): each may be null. */
export type PrefixedMemberColumns<P extends string> = Record<
  `${P}username` | `${P}display_name` | `${P}country` | `${P}avatar_key` | `${P}profile_visibility`,
  string | null
> &
  Record<`${P}level`, number | null>;

/** The member `id` whose columns `row` holds under `prefix`, with the defaults of a summary. */
export function joinedMemberOf<P extends string>(
  id: number,
  row: PrefixedMemberColumns<P>,
  prefix: P,
  lens: DetailsLens,
): UserSummaryRecord {
  // The parameter's type holds that these columns exist; TypeScript cannot index by a generic prefix.
  const columns = row as unknown as Record<string, string | number | null>;
  const text = (name: string) => columns[`${prefix}${name}`] as string | null;
  return userSummaryOf(
    {
      user_id: id,
      username: text('username') ?? '',
      display_name: text('display_name'),
      level: (columns[`${prefix}level`] as number | null) ?? 1,
      country: text('country') ?? '',
      avatar_key: text('avatar_key'),
      profile_visibility: text('profile_visibility') ?? 'private',
    },
    lens,
  );
}
