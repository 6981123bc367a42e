import type { Database } from 'better-sqlite3';

import type { Limits } from './limits/limits';
import type { Mailer } from './mail/mailer';

import type { Repositories } from './db/repositories';
import type { FriendXpKeeper } from './domain/friendXp';
import type { Hub } from './realtime/hub';
import type { Presence } from './realtime/presence';
import type { ServiceSettings } from './settings';

/** What every route family is given: storage, settings and the live parts. */
export type AppContext = {
  db: Database;
  repos: Repositories;
  settings: ServiceSettings;
  presence: Presence;
  hub: Hub;
  /** The abuse limits' counters. */
  limits: Limits;
  /** Brings members' XP into their friends' rows after the writes, in turns of its own. */
  friendXp: FriendXpKeeper;
  /** Outgoing mail (SMTP_URL, else .eml files in MAIL_DIR). */
  mailer: Mailer;
  /** The clock (monotonic ms) of the limits' windows, the socket's frame budget and typing gaps. */
  now: () => number;
};
