/**
 * Adds an optional client_id to messages and reel_comments, unique per author and place; rows
 * where it is NULL stay outside both indexes and may repeat.
 */
export default `
  -- The key a client made for a post: a repeat with the same key answers the stored row.
  ALTER TABLE messages ADD COLUMN client_id TEXT;
  CREATE UNIQUE INDEX messages_client ON messages(scope, scope_id, sender_id, client_id)
    WHERE client_id IS NOT NULL;
  ALTER TABLE reel_comments ADD COLUMN client_id TEXT;
  CREATE UNIQUE INDEX reel_comments_client ON reel_comments(reel_id, user_id, client_id)
    WHERE client_id IS NOT NULL;
  `;
