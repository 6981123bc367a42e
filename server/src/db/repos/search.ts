import type { Database } from 'better-sqlite3';

import type { ChallengeRow } from './challenges';
import { FRIENDS_WHERE } from './conversations';
import type { GroupRow } from './groups';
import type { MemberColumns } from './members';

export type FoundUserRow = MemberColumns;

/** "%text%" for LIKE, with the wildcard characters of the text taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export function createSearchRepo(db: Database) {
  // Public profiles for everyone, "friends" profiles for friends, private ones never.
  const users = db.prepare<{ pattern: string; viewerId: number; limit: number }, FoundUserRow>(
    `SELECT u.id AS user_id, u.username, u.display_name, u.level, u.country, u.avatar_key FROM users u
     WHERE u.id <> @viewerId
       AND (u.username LIKE @pattern ESCAPE '\\' OR u.display_name LIKE @pattern ESCAPE '\\')
       AND (u.profile_visibility = 'public'
            OR (u.profile_visibility = 'friends' AND EXISTS (
                 SELECT 1 FROM conversation_members m
                 JOIN conversation_members o ON o.conversation_id = m.conversation_id
                 JOIN conversations c ON c.id = m.conversation_id AND c.is_ai = 0
                 WHERE m.user_id = @viewerId AND o.user_id = u.id AND ${FRIENDS_WHERE})))
     ORDER BY u.xp DESC LIMIT @limit`,
  );
  const challenges = db.prepare<{ pattern: string; limit: number }, ChallengeRow>(
    `SELECT * FROM challenges
     WHERE privacy = 'public' AND status IN ('open', 'live')
       AND (title LIKE @pattern ESCAPE '\\' OR description LIKE @pattern ESCAPE '\\' OR category LIKE @pattern ESCAPE '\\')
     ORDER BY created_at DESC LIMIT @limit`,
  );
  const arenas = db.prepare<{ pattern: string; limit: number }, GroupRow>(
    `SELECT * FROM groups WHERE name LIKE @pattern ESCAPE '\\' OR description LIKE @pattern ESCAPE '\\'
     ORDER BY level DESC, id LIMIT @limit`,
  );
  const trending = db.prepare<{ limit: number }, ChallengeRow>(
    `SELECT c.* FROM challenges c
     WHERE c.privacy = 'public' AND c.status IN ('open', 'live')
     ORDER BY (SELECT COUNT(*) FROM challenge_participants p WHERE p.challenge_id = c.id) * 10
            + COALESCE((SELECT SUM(r.base_likes) FROM reels r WHERE r.challenge_id = c.id), 0) DESC, c.id
     LIMIT @limit`,
  );

  return {
    users: (text: string, viewerId: number, limit = 20) =>
      users.all({ pattern: containsPattern(text), viewerId, limit }),
    challenges: (text: string, limit = 20) =>
      challenges.all({ pattern: containsPattern(text), limit }),
    arenas: (text: string, limit = 20) => arenas.all({ pattern: containsPattern(text), limit }),
    trending: (limit = 5) => trending.all({ limit }),
  };
}

export type SearchRepo = ReturnType<typeof createSearchRepo>;
