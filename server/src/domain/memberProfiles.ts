import type { Wire } from '@zudodezava/contract/fields';
import type { MemberProfile, ShownBadge } from '@zudodezava/contract/records/memberProfile';

import type { AppContext } from '../context';
import type { BadgeRow } from '../db/repos/badges';
import { notFound } from '../errors';
import { avatarAddress } from '../db/repos/avatarAddress';

const NO_SUCH_MEMBER = 'No member has this username.';

const shown = (badge: BadgeRow): Wire<typeof ShownBadge> => ({
  id: badge.id,
  name: badge.name,
  rarity: badge.rarity,
});

/**
 * Another member's profile as `viewerId` may see it. A block either way hides the member
 * altogether (404, as for a username nobody has); a private profile, or a friends-only one seen by
 * someone who is not a friend, shows the names only.
 */
export function memberProfile(
  ctx: AppContext,
  viewerId: number,
  username: string,
): Wire<typeof MemberProfile> {
  const { users, conversations, badges } = ctx.repos;
  const member = users.byUsername(username.trim().replace(/^@/, ''));
  if (!member || conversations.isBlockedEitherWay(viewerId, member.id)) {
    throw notFound(NO_SUCH_MEMBER);
  }
  const names = {
    id: String(member.id),
    username: member.username,
    display_name: member.display_name,
    avatar_url: avatarAddress(member.avatar_key, 256),
  };
  const visible =
    member.id === viewerId ||
    member.profile_visibility === 'public' ||
    (member.profile_visibility === 'friends' && conversations.areFriends(viewerId, member.id));
  if (!visible) {
    return {
      ...names,
      visible: false,
      // Hidden figures are left out, never made up.
      reputation_tier: '',
      showcase: [],
    };
  }
  const unlocked = badges.collection(member.id).filter((badge) => badge.unlocked_at !== null);
  const featured = unlocked.find((badge) => badge.id === member.featured_badge_id);
  return {
    ...names,
    visible: true,
    level: member.level,
    xp: member.xp,
    reputation_tier: member.reputation_tier,
    featuredBadge: featured ? shown(featured) : undefined,
    showcase: unlocked
      .filter((badge) => badge.in_showcase === 1)
      .slice(0, 6)
      .map(shown),
    wins: badges.metric('wins', member.id),
    played: badges.metric('played', member.id),
    badges: unlocked.length,
  };
}
