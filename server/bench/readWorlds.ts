import type { Database } from '../src/db/database';

// The worlds of the read benchmark, built by inserts on top of a seeded world (the schema's
// triggers keep friendships, totals and text indexes as the service's own writes would). The
// viewer is the demo member.

export type WorldSize = {
  members: number;
  challenges: number;
  conversations: number;
  threadMessages: number;
  arenaMembers: number;
};

export const SMALL: WorldSize = {
  members: 1_000,
  challenges: 100,
  conversations: 10,
  threadMessages: 100,
  arenaMembers: 10,
};
export const LARGE: WorldSize = {
  members: 1_000_000,
  challenges: 100_000,
  conversations: 10_000,
  threadMessages: 100_000,
  arenaMembers: 1_000,
};

/** Words of the members' names and the challenges' titles: common texts to search for. */
const WORDS = ['fox', 'owl', 'lynx', 'crow', 'wolf', 'hare', 'mole', 'wren', 'newt', 'orca'];
const CATEGORIES = ['fun', 'iq', 'trivia', 'speed', 'talent', 'creative'];
const VISIBILITIES = ['public', 'public', 'public', 'friends', 'private'];
const T = '2026-06-01T12:00:00.000Z';

export type World = {
  threadId: number;
  /** The thread's message the last 100 follow (0 when it holds no more than 100). */
  threadTailAfter: number;
  arenaId: number;
  rareMember: string;
  rareTitle: string;
};

const idOf = (db: Database, username: string) =>
  (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;

export function buildWorld(db: Database, size: WorldSize): World {
  const demo = idOf(db, 'demo');
  const insertUser = db.prepare(
    `INSERT INTO users (username, email, password_hash, display_name, country, profile_visibility,
       xp, level, created_at)
     VALUES (?, ?, 'unusable', ?, ?, ?, ?, ?, ?)`,
  );
  const xpEvent = db.prepare(
    `INSERT INTO xp_events (user_id, amount, category, ai_hosted, won, created_at)
     VALUES (?, ?, ?, ?, 0, ?)`,
  );
  const season = db.prepare('SELECT starts_at FROM seasons ORDER BY season_number DESC').get() as {
    starts_at: string;
  };
  const members: number[] = [];
  db.transaction(() => {
    for (let n = 0; n < size.members; n += 1) {
      const word = WORDS[n % WORDS.length]!;
      const xp = (n * 7919) % 100_000;
      const id = Number(
        insertUser.run(
          `${word}_${n}`,
          `${word}_${n}@bench.test`,
          `${word[0]!.toUpperCase()}${word.slice(1)} ${WORDS[(n * 3) % WORDS.length]} ${n}`,
          n % 4 === 0 ? 'DE' : 'US',
          VISIBILITIES[n % VISIBILITIES.length],
          xp,
          1 + Math.floor(xp / 1000),
          T,
        ).lastInsertRowid,
      );
      members.push(id);
      // One XP gain this season, in a category (every fifth AI-hosted).
      xpEvent.run(id, xp, CATEGORIES[n % CATEGORIES.length], n % 5 === 0 ? 1 : 0, season.starts_at);
    }
  })();

  const insertChallenge = db.prepare(
    `INSERT INTO challenges (title, description, category, room_type, host_type, judging, status,
       privacy, room_code, created_by, created_at)
     VALUES (?, ?, ?, 'free', 'human', 'votes', ?, 'public', ?, ?, ?)`,
  );
  const challengeIds: number[] = [];
  db.transaction(() => {
    for (let n = 0; n < size.challenges; n += 1) {
      const word = WORDS[n % WORDS.length]!;
      // Most challenges are over; one in fifty is open.
      const status = n % 50 === 0 ? 'open' : 'completed';
      const created = new Date(Date.parse(T) - n * 60_000).toISOString();
      challengeIds.push(
        Number(
          insertChallenge.run(
            `The ${word} quiz number ${n}`,
            `Who knows the ${WORDS[(n * 7) % WORDS.length]} best? Round ${n}.`,
            CATEGORIES[n % CATEGORIES.length],
            status,
            `BR${n.toString(36).toUpperCase().padStart(6, '0')}`,
            members[n % members.length],
            created,
          ).lastInsertRowid,
        ),
      );
    }
  })();

  // The viewer's conversations: each partner and the viewer have both written (friends).
  const conversation = db.prepare('INSERT INTO conversations (is_ai, created_at) VALUES (0, ?)');
  const member = db.prepare(
    'INSERT INTO conversation_members (conversation_id, user_id) VALUES (?, ?)',
  );
  const message = db.prepare(
    `INSERT INTO messages (scope, scope_id, sender_id, type, body, created_at, read_at)
     VALUES (?, ?, ?, 'text', ?, ?, ?)`,
  );
  const open = (partner: number) => {
    const id = Number(conversation.run(T).lastInsertRowid);
    member.run(id, demo);
    member.run(id, partner);
    return id;
  };
  db.transaction(() => {
    for (let n = 0; n < size.conversations; n += 1) {
      const partner = members[(n * 97) % members.length]!;
      const id = open(partner);
      message.run('dm', id, demo, `hello number ${n}`, T, T);
      message.run('dm', id, partner, `hi back, ${n}`, T, n % 3 === 0 ? null : T);
    }
  })();
  // The thread: two members who have written to each other for a long time, all read.
  const threadId = open(members[1]!);
  db.transaction(() => {
    for (let n = 0; n < size.threadMessages; n += 1)
      message.run('dm', threadId, n % 2 === 0 ? demo : members[1], `message ${n}`, T, T);
  })();

  // The arena: the viewer owns it; every member has played three finished challenges.
  const arenaId = Number(
    db
      .prepare(
        `INSERT INTO groups (name, logo_emoji, description, level, created_by, created_at)
         VALUES ('Bench Arena', '🏟️', 'Where the benchmark plays', 3, ?, ?)`,
      )
      .run(demo, T).lastInsertRowid,
  );
  const join = db.prepare(
    'INSERT INTO group_members (group_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
  );
  const played = db.prepare(
    `INSERT OR IGNORE INTO challenge_participants (challenge_id, user_id, joined_at, seq, rank)
     VALUES (?, ?, ?, 1, ?)`,
  );
  const completed = challengeIds.filter((_, n) => n % 50 !== 0);
  db.transaction(() => {
    join.run(arenaId, demo, 'owner', T);
    for (let n = 1; n < size.arenaMembers; n += 1) {
      const user = members[n]!;
      join.run(arenaId, user, 'member', T);
      for (let k = 0; k < 3; k += 1)
        played.run(completed[(n * 3 + k) % completed.length], user, T, (n + k) % 4);
    }
  })();

  // A public member low in the order, found by name only through the text index.
  const rare = members[members.length - 5]!;
  const rareMember = (
    db.prepare('SELECT username FROM users WHERE id = ?').get(rare) as {
      username: string;
    }
  ).username;
  const tail = db
    .prepare(
      "SELECT id FROM messages WHERE scope = 'dm' AND scope_id = ? ORDER BY id DESC LIMIT 1 OFFSET 100",
    )
    .get(threadId) as { id: number } | undefined;
  return {
    threadId,
    threadTailAfter: tail?.id ?? 0,
    arenaId,
    rareMember,
    rareTitle: `number ${size.challenges - 50}`,
  };
}
