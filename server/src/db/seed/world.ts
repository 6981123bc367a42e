import type { Database } from 'better-sqlite3';

import type { Repositories } from '../repositories';
import { MEMBERS } from './members';
import type { SeedOptions } from './seed';

const DAY = 24 * 3600 * 1000;

/** The members and everything they have done. Ids follow insertion order, so the world is the same every time. */
export function seedWorld(db: Database, _repos: Repositories, hashes: string[], _options: SeedOptions): void {
  const now = Date.now();
  const insertUser = db.prepare(
    `INSERT INTO users (username, email, password_hash, display_name, bio, country, date_of_birth,
       preferred_language, profile_visibility, coins, xp, level, reputation_tier, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'en-US', ?, ?, ?, ?, ?, ?)`,
  );
  const addInterest = db.prepare('INSERT INTO user_interests (user_id, interest_id, position) VALUES (?, ?, ?)');
  MEMBERS.forEach((member, index) => {
    const id = Number(
      insertUser.run(
        member.username,
        `${member.username}@zudodezava.test`,
        hashes[index],
        member.displayName,
        member.bio,
        member.country,
        `${1990 + (index % 12)}-0${1 + (index % 9)}-1${index % 10}`,
        member.visibility ?? 'public',
        member.coins,
        member.xp,
        member.level,
        member.reputation,
        new Date(now - (200 - index) * DAY).toISOString(),
      ).lastInsertRowid,
    );
    member.interests.forEach((interest, position) => addInterest.run(id, interest, position));
  });
}
