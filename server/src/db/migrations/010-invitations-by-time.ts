/**
 * Adds an index in which user_id settles the order of invitations with equal created_at.
 */
export default `
  -- An arena's owner and admins read its pending invitations newest first, a page at a time.
  CREATE INDEX group_invitations_by_time ON group_invitations(group_id, created_at, user_id);
  `;
