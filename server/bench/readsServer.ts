/*
 * Serves two ready-made worlds to an outside load generator and shows how SQLite plans their
 * reads. A hash of the schema steps and the world builder names the database files; backend()
 * opens or builds the file for one size, starts an app on it and logs two members in. The small
 * side is awaited before the large one, whose open database then explains the collected
 * statements. Ports, tokens, world facts and plans leave together as one JSON line at the very
 * end, so a reader of stdout can take that line as the sign that everything listens.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildApp } from '../src/app';
import { readSettings } from '../src/settings';
import { buildWorld, LARGE, SMALL, type World, type WorldSize } from './readWorlds';

// Runs in its own process: the backend on a small and a large world (file databases, WAL),
// logging as `npm start` does, and a bare Fastify route logging the same way. Worlds are built
// once into BENCH_WORLDS (a scratch folder) and reused while the schema and the world's recipe
// stay the same. Prints where everything listens, then the query plans of the large world.

const folder = process.env.BENCH_WORLDS ?? path.join(tmpdir(), 'zudodezava-read-worlds');
mkdirSync(folder, { recursive: true });
const schemaSteps = new URL('../src/db/migrations/', import.meta.url);
const recipeHash = createHash('sha1');
// Sorted, because the digest depends on the order of the updates and a directory listing promises
// none.
for (const step of readdirSync(schemaSteps).sort()) {
  recipeHash.update(readFileSync(new URL(step, schemaSteps)));
}
const recipe = recipeHash
  .update(readFileSync(new URL('./readWorlds.ts', import.meta.url)))
  .digest('hex')
  .slice(0, 10);
const { logLevel } = readSettings(process.env);

async function backend(name: string, size: WorldSize) {
  const file = path.join(folder, `${name}-${recipe}.sqlite`);
  const facts = `${file}.json`;
  const settings = {
    logLevel,
    database: file,
    mediaDir: path.join(folder, 'media'),
    loginRateLimit: 0,
    loginAddressRateLimit: 0,
  };
  // The facts file is written last and so marks a finished build: a run that stops earlier leaves
  // none, and the next run builds again.
  if (!existsSync(facts)) {
    const building = `${file}.building`;
    // Clears what an interrupted build left under this name; force makes a missing file no error.
    rmSync(building, { force: true });
    const started = Date.now();
    const builder = await buildApp({
      logger: false,
      settings: { ...settings, database: building },
    });
    const world = buildWorld(builder.ctx.db, size);
    // Moves the write-ahead log's pages into the main file, since only that file is renamed below;
    // rows still in the log would be left behind.
    builder.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
    await builder.close();
    builder.ctx.db.close();
    renameSync(building, file);
    writeFileSync(facts, JSON.stringify(world));
    process.stderr.write(
      `built the ${name} world in ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
    );
  }
  const world = JSON.parse(readFileSync(facts, 'utf8')) as World;
  const app = await buildApp({ logger: true, logStream: process.stderr, settings });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Logs in through inject, without a network connection. The account must exist in the seeded
  // world.
  const tokenOf = async (username: string) =>
    (
      (
        await app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          payload: { emailOrUsername: username, password: 'Demo1234!' },
        })
      ).json() as { token: string }
    ).token;
  // kenji keeps the seeded world's handful of conversations: the same world, a small circle.
  return { app, world, token: await tokenOf('demo'), fewToken: await tokenOf('kenji') };
}

const small = await backend('small', SMALL);
const large = await backend('large', LARGE);

const bare = Fastify({ logger: { level: logLevel, stream: process.stderr } });
bare.get('/bare', async () => ({ ok: true }));
await bare.listen({ port: 0, host: '127.0.0.1' });

const portOf = (server: { server: import('node:net').Server }) =>
  (server.server.address() as AddressInfo).port;
const sideOf = (side: typeof small) => ({
  port: portOf(side.app),
  token: side.token,
  fewToken: side.fewToken,
  ...side.world,
});

// Every statement the measured reads run, with the plan SQLite picks in the large world.
const { db, repos } = large.app.ctx;
/**
 * A search entry is either a statement itself, labelled "search list", or a group of them,
 * labelled "search list name".
 */
const statements: Record<string, { source: string }> = {
  ...Object.fromEntries(
    Object.entries(repos.leaderboard.statements).map(([name, s]) => [`board ${name}`, s]),
  ),
  'chats list': repos.conversations.statements.list,
  ...Object.fromEntries(
    Object.entries(repos.groups.statements).map(([name, s]) => [`arena ${name}`, s]),
  ),
  ...Object.fromEntries(
    Object.entries(repos.messages.statements).map(([name, s]) => [`messages ${name}`, s]),
  ),
  ...Object.fromEntries(
    Object.entries(repos.search.statements).flatMap(([list, strategy]) =>
      'source' in strategy
        ? [[`search ${list}`, strategy]]
        : Object.entries(strategy).map(([name, s]) => [`search ${list} ${name}`, s]),
    ),
  ),
};
const values: Record<string, unknown> = {
  viewerId: 1,
  country: 'US',
  seasonId: 1,
  category: 'fun',
  limit: 50,
  userId: 1,
  is_ai: 2,
  last_id: 0,
  conversation_id: 0,
  pattern: '%owl%',
  phrase: '"owl"',
  walk: 2000,
  scope: 'dm',
  scopeId: 1,
  after: 0,
  from: '2026-06-01T00:00:00.000Z',
  to: '2026-06-08T00:00:00.000Z',
  sign: -1,
};
const plans = Object.entries(statements).map(([name, statement]) => {
  const named = [...statement.source.matchAll(/@(\w+)/g)].map((match) => match[1]!);
  const params = named.length
    ? Object.fromEntries(named.map((key) => [key, values[key]]))
    : (statement.source.match(/\?/g) ?? []).map(() => 0);
  // EXPLAIN QUERY PLAN describes the statement instead of running it, so the bound values need not
  // match any row.
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${statement.source}`).all(params) as {
    detail: string;
  }[];
  return { name, plan: rows.map((row) => row.detail) };
});

// The loggers write to stderr, which keeps this line parseable.
process.stdout.write(
  `${JSON.stringify({
    logLevel,
    barePort: portOf(bare),
    small: sideOf(small),
    large: sideOf(large),
    plans,
  })}\n`,
);
