import type { Database } from 'better-sqlite3';

import { createCoinRepo } from './repos/coins';
import { createUserRepo } from './repos/users';

/** All prepared statements, created once per database. */
export function createRepositories(db: Database) {
  return {
    users: createUserRepo(db),
    coins: createCoinRepo(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
