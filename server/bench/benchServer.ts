import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildApp } from '../src/app';
import { newToken } from '../src/auth/tokens';
import type { Database } from '../src/db/database';
import { readSettings } from '../src/settings';

// Runs in its own process: the development backend on fresh file databases (WAL, as in use),
// logging as `npm start` does (its LOG_LEVEL, "warn" by default), and a bare Fastify route
// logging the same way to compare against. The main database holds 500 reels with 100,000
// likes and a live room of 1000 players who have all cast their winner vote; two more hold the
// same reels with 100 and with 1,000,000 likes, for the feed page's cost at each. Prints where
// they listen, with a token for each of the big room's players (the fan-out's sockets).

const scratch = mkdtempSync(path.join(tmpdir(), 'bench-'));
const { logLevel } = readSettings(process.env);
const T = new Date().toISOString();

async function backend(name: string) {
  const app = await buildApp({
    logger: true,
    logStream: process.stderr,
    settings: {
      logLevel,
      database: path.join(scratch, `${name}.sqlite`),
      mediaDir: path.join(scratch, 'media'),
      seedReels: 500,
      loginRateLimit: 1000,
      // The fan-out posts its rounds of room messages as one member.
      messageLimitPerMinute: 0,
      // The fan-out holds 1000 sockets of the demo member, opened from one address.
      socketLimitPerMember: 0,
      socketConnectLimitPerMinute: 0,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

/** Adds members named bench_<n> until there are `count` of them; returns their ids. */
function benchMembers(db: Database, count: number): number[] {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO users (username, email, password_hash, display_name, created_at)
     VALUES (?, ?, 'unusable', ?, ?)`,
  );
  db.transaction(() => {
    for (let n = 0; n < count; n += 1)
      insert.run(`bench_${n}`, `bench_${n}@bench.test`, `Bench Player ${n}`, T);
  })();
  return (
    db
      .prepare("SELECT id FROM users WHERE username LIKE 'bench\\_%' ESCAPE '\\' ORDER BY id")
      .all() as {
      id: number;
    }[]
  )
    .slice(0, count)
    .map((row) => row.id);
}

/** Spreads `total` likes over every reel, one per member and reel. */
function addLikes(db: Database, total: number): void {
  const reels = (db.prepare('SELECT id FROM reels ORDER BY id').all() as { id: number }[]).map(
    (row) => row.id,
  );
  const members = benchMembers(db, Math.ceil(total / reels.length));
  const like = db.prepare(
    'INSERT OR IGNORE INTO reel_likes (reel_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (let n = 0; n < total; n += 1)
      like.run(reels[n % reels.length], members[Math.floor(n / reels.length)], T);
  })();
}

/** A live room of `size` players, the demo member hosting and playing, every player voted. */
function bigRoom(db: Database, size: number): { id: number; players: number[] } {
  const demo = (db.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number })
    .id;
  const players = [demo, ...benchMembers(db, size - 1)];
  const id = Number(
    db
      .prepare(
        `INSERT INTO challenges (title, category, room_type, host_type, judging, status, privacy,
           room_code, created_by, created_at, started_at)
         VALUES ('Thousand Voices', 'talent', 'free', 'human', 'votes', 'live', 'public', 'BENCHK',
           ?, ?, ?)`,
      )
      .run(demo, T, T).lastInsertRowid,
  );
  const join = db.prepare(
    'INSERT INTO challenge_participants (challenge_id, user_id, joined_at, seq) VALUES (?, ?, ?, ?)',
  );
  const vote = db.prepare(
    'INSERT INTO winner_votes (challenge_id, voter_id, candidate_id, created_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    players.forEach((player, seq) => join.run(id, player, T, seq + 1));
    // Votes spread over a tenth of the room, as votes gather around the favourites.
    players.forEach((voter, n) => vote.run(id, voter, players[(n * 7 + 1) % (size / 10)], T));
  })();
  return { id, players };
}

const app = await backend('main');
addLikes(app.ctx.db, 100_000);
const { id: bigRoomId, players: bigRoomPlayers } = bigRoom(app.ctx.db, 1000);
const few = await backend('few-likes');
addLikes(few.ctx.db, 100);
const many = await backend('million-likes');
addLikes(many.ctx.db, 1_000_000);

const bare = Fastify({ logger: { level: logLevel, stream: process.stderr } });
bare.get('/bare', async () => ({ ok: true }));
bare.get('/rss', async () => ({ rss: process.memoryUsage().rss }));
await bare.listen({ port: 0, host: '127.0.0.1' });

const login = await app.inject({
  method: 'POST',
  url: '/api/v1/auth/login',
  payload: { emailOrUsername: 'demo', password: 'Demo1234!' },
});
const { token } = login.json() as { token: string };
const tokenOf = async (server: typeof app) =>
  (
    (
      await server.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { emailOrUsername: 'demo', password: 'Demo1234!' },
      })
    ).json() as { token: string }
  ).token;
// A live room of three players the demo member hosts and plays in.
const room = app.ctx.db.prepare("SELECT id FROM challenges WHERE room_code = 'QDRAW2'").get() as {
  id: number;
};
// The rooms' chats hold a full window of 200 messages, as a busy room does.
const post = app.ctx.db.prepare(
  `INSERT INTO messages (scope, scope_id, sender_id, type, body, created_at)
   VALUES ('room', ?, (SELECT id FROM users WHERE username = 'demo'), 'text', ?, ?)`,
);
app.ctx.db.transaction(() => {
  for (const id of [room.id, bigRoomId])
    for (let n = 0; n < 200; n += 1) post.run(id, `Earlier message number ${n} of the room`, T);
})();
// The fan-out's sockets are the 1000-player room's players, one socket each, each signed in.
const playerTokens = bigRoomPlayers.map((id) => {
  const playerToken = newToken();
  app.ctx.repos.users.storeToken(id, playerToken);
  return playerToken;
});

const portOf = (server: { server: import('node:net').Server }) =>
  (server.server.address() as AddressInfo).port;

process.stdout.write(
  `${JSON.stringify({
    logLevel,
    appPort: portOf(app),
    barePort: portOf(bare),
    fewLikesPort: portOf(few),
    millionLikesPort: portOf(many),
    token,
    fewLikesToken: await tokenOf(few),
    millionLikesToken: await tokenOf(many),
    roomId: room.id,
    bigRoomId,
    playerTokens,
  })}\n`,
);
