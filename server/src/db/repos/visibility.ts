/**
 * SQL conditions on who sees whom, shared by search and the boards. `viewer` and `member` are
 * SQL expressions (a parameter, a column). Each is a handful of primary-key lookups per row.
 */

/** Neither member blocks the other. */
export const notBlocked = (viewer: string, member: string) =>
  `NOT EXISTS (SELECT 1 FROM blocks vb
     WHERE (vb.blocker_id = ${viewer} AND vb.blocked_id = ${member})
        OR (vb.blocker_id = ${member} AND vb.blocked_id = ${viewer}))`;

/** Both have written in their direct conversation, and neither blocks the other. */
export const friendsWith = (viewer: string, member: string) =>
  `EXISTS (SELECT 1 FROM friendships vf WHERE vf.user_id = ${viewer} AND vf.friend_id = ${member})
   AND ${notBlocked(viewer, member)}`;

/**
 * Whether the viewer may see the member `u` listed: public profiles for everyone outside a block,
 * "friends" profiles for friends, private ones never.
 */
export const listedFor = (viewer: string, u = 'u') =>
  `((${u}.profile_visibility = 'public' AND ${notBlocked(viewer, `${u}.id`)})
    OR (${u}.profile_visibility = 'friends' AND ${friendsWith(viewer, `${u}.id`)}))`;
