/*
 * Gathers the server's SQL access into one object. The repositories share the connection passed
 * in, so calls on several of them inside one `db.transaction` commit or roll back together. Most
 * are built as soon as the factory runs, while two wait until they are first read.
 */
import type { Database } from 'better-sqlite3';

import { UNREAD_COUNT_CAP } from '@zudodezava/contract/records/notification';

import { createAccountDeletionRepo } from './repos/accountDeletion';
import { createBadgeRepo } from './repos/badges';
import { createChallengeRepo } from './repos/challenges';
import { createCoinRepo } from './repos/coins';
import { createConversationRepo } from './repos/conversations';
import { createDataExportRepo } from './repos/dataExport';
import { createGroupRepo } from './repos/groups';
import { createLeaderboardRepo } from './repos/leaderboard';
import { createMessageRepo } from './repos/messages';
import { createNotificationRepo } from './repos/notifications';
import { createPasswordResetRepo } from './repos/passwordResets';
import { createReelRepo } from './repos/reels';
import { createRoomPollRepo } from './repos/roomPoll';
import { createSearchRepo } from './repos/search';
import { createUploadRepo } from './repos/uploads';
import { createUserRepo } from './repos/users';

/** All prepared statements, created once per database. */
export function createRepositories(db: Database) {
  // Prepared on first use: nothing a seed or an older schema's check runs reads these tables.
  let passwordResets: ReturnType<typeof createPasswordResetRepo> | undefined;
  // Preparing a statement in better-sqlite3 compiles its SQL at once and throws if a table does
  // not exist, which is why building this repository early would matter.
  let accountDeletion: ReturnType<typeof createAccountDeletionRepo> | undefined;
  return {
    // Destructuring or spreading the returned object runs the getter too: `deleteAccount` builds
    // its repository at the moment it destructures `ctx.repos`.
    get passwordResets() {
      return (passwordResets ??= createPasswordResetRepo(db));
    },
    get accountDeletion() {
      return (accountDeletion ??= createAccountDeletionRepo(db));
    },
    users: createUserRepo(db),
    coins: createCoinRepo(db),
    challenges: createChallengeRepo(db),
    messages: createMessageRepo(db),
    reels: createReelRepo(db),
    badges: createBadgeRepo(db),
    uploads: createUploadRepo(db),
    conversations: createConversationRepo(db),
    groups: createGroupRepo(db),
    leaderboard: createLeaderboardRepo(db),
    search: createSearchRepo(db),
    roomPoll: createRoomPollRepo(db),
    notifications: createNotificationRepo(db, UNREAD_COUNT_CAP),
    dataExport: createDataExportRepo(db),
  };
}

/**
 * Inferred from the factory, so a repository added there appears here without a second
 * declaration.
 */
export type Repositories = ReturnType<typeof createRepositories>;
