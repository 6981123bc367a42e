import type { Database } from 'better-sqlite3';

import { hashPassword } from '../../auth/passwords';
import type { Repositories } from '../repositories';
import { BADGES, INTERESTS } from './catalogue';
import { MEMBERS, SEED_PASSWORD } from './members';
import { seedWorld, type SeedOptions } from './world';

// Scrypt is slow by design; within one process every seeded database reuses the same hashes.
let memberHashes: Promise<string[]> | undefined;

function hashesForMembers(): Promise<string[]> {
  memberHashes ??= Promise.all(MEMBERS.map(() => hashPassword(SEED_PASSWORD)));
  return memberHashes;
}

function isEmpty(db: Database): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/**
 * Fills an empty database with the demo world; a database that holds members is left alone. The
 * hashing is awaited outside the write, so the emptiness is checked again inside the one
 * transaction that writes the whole world: a writer that got there first wins, and this one
 * writes nothing.
 */
export async function seedIfEmpty(
  db: Database,
  repos: Repositories,
  options: SeedOptions,
): Promise<boolean> {
  if (!isEmpty(db)) return false;
  const hashes = await hashesForMembers();
  return db
    .transaction(() => {
      if (!isEmpty(db)) return false;
      const insertInterest = db.prepare(
        'INSERT INTO interests (id, name, position) VALUES (?, ?, ?)',
      );
      INTERESTS.forEach((interest, position) =>
        insertInterest.run(interest.id, interest.name, position),
      );
      const insertBadge = db.prepare(
        `INSERT INTO badges (id, name, rarity, description, metric, target, reward_coins, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      BADGES.forEach((badge, position) =>
        insertBadge.run(
          badge.id,
          badge.name,
          badge.rarity,
          badge.description,
          badge.metric,
          badge.target,
          badge.rewardCoins,
          position,
        ),
      );
      seedWorld(db, repos, hashes, options);
      return true;
    })
    .immediate();
}
