import type { AppContext } from '../context';

/**
 * Whether the viewer may see a member's level, XP and country, given the member's id and
 * profile visibility: the member themself always, anyone for a public profile, friends for a
 * "friends" one, nobody else for a private one. A reply leaves hidden figures out.
 */
export type DetailsLens = (memberId: number, visibility: string) => boolean;

/** The lens of one viewer for one reply (each friendship is looked up once). */
export function detailsLens(ctx: AppContext, viewerId: number): DetailsLens {
  const friends = new Map<number, boolean>();
  return (memberId, visibility) => {
    if (memberId === viewerId || visibility === 'public') return true;
    if (visibility !== 'friends') return false;
    let friend = friends.get(memberId);
    if (friend === undefined) {
      friend = ctx.repos.conversations.areFriends(viewerId, memberId);
      friends.set(memberId, friend);
    }
    return friend;
  };
}
