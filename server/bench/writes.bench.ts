/*
 * Builds two complete apps in this process, each on its own database file in a temporary folder,
 * and sends them the same requests over HTTP to compare their timings. The top-level statements
 * are the run itself: a measurement goes through `p50`, `underLoad` or `rate`, and `row` prints
 * its figures and keeps them for the table at the end. The order matters, because measurements
 * change the worlds they run in: rooms are ended and started once, lone arenas disappear as they
 * are left, and a block stays until it is deleted.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import Fastify from 'fastify';

import { buildApp } from '../src/app';
import { unlockEarnedBadges } from '../src/domain/badges';
import { readSettings } from '../src/settings';
import { buildWriteWorld, LARGE_WRITES, SMALL_WRITES, type WriteSize } from './writeWorlds';

// Writes in a small world and in one where the players have a history (1,000 friends and 1,000
// past rooms each, pictures, 50,000 reels, a reel of 1,000,000 likes, 10,000 invitations,
// 1,000,000 notices), side by side, one request after another on a kept-alive connection. The
// backend runs in this process, logging as `npm start` does, so the event loop's longest hold
// during a write is read directly (perf_hooks), beside another member's `GET /users/me` replies
// polled during it. Figures are p50 unless said otherwise; none is asserted.

const scratch = mkdtempSync(path.join(tmpdir(), 'bench-writes-'));
/**
 * `buildApp` starts from settings read from an empty environment, so a level set for this process
 * takes effect only by being passed on.
 */
const { logLevel } = readSettings(process.env);
/**
 * With 0 repeats `p50` sends nothing and its figure is NaN.
 */
const REPEATS = Number(process.env.BENCH_WRITE_REPEATS ?? 40);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);

async function world(name: string, size: WriteSize) {
  const started = Date.now();
  const app = await buildApp({
    logger: true,
    logStream: process.stderr,
    settings: {
      logLevel,
      database: path.join(scratch, `${name}.sqlite`),
      mediaDir: path.join(scratch, `${name}-media`),
      seedReels: 500,
      loginRateLimit: 0,
      loginAddressRateLimit: 0,
      messageLimitPerMinute: 0,
      groupInviteLimitPerHour: 0,
      reportLimitPerHour: 0,
    },
  });
  const facts = buildWriteWorld(app.ctx.db, size);
  // The badges the players' history has earned are theirs already, as in a world that lived it.
  for (const player of facts.players)
    app.ctx.db.transaction(() => unlockEarnedBadges(app.ctx, player))();
  // Waits out the friends' XP work still pending from the build, which would otherwise run during
  // the first measurement.
  await app.ctx.friendXp.idle();
  // Moves the build's write-ahead log into the database file and empties it, so that no timed
  // write pays for checkpointing the build.
  app.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
  // Port 0 lets the system pick a free port, so both worlds can listen at once; the address is
  // therefore read only after this.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Stores a fresh token directly, so any member can be made a caller without a sign-in request.
  const tokenOf = (userId: number) => {
    const token = randomBytes(24).toString('base64url');
    app.ctx.repos.users.storeToken(userId, token);
    return token;
  };
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
  process.stderr.write(
    `built the ${name} world in ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
  );
  return {
    app,
    facts,
    base,
    viewer: tokenOf(facts.demo),
    prober: tokenOf(facts.players[PROBER]!),
    tokenOf,
  };
}
type World = Awaited<ReturnType<typeof world>>;
// A player who is in no room that starts or ends, to stand for everyone else.
const PROBER = 500;

/**
 * Sends one JSON request as the token's owner. A status of 400 or more throws, so a refused
 * request ends the run instead of being counted as a fast one.
 */
async function call(w: World, method: string, route: string, token: string, body?: unknown) {
  const reply = await fetch(`${w.base}${route}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Reading the whole body puts its transfer into the measured time and frees the connection for
  // the next request.
  const text = await reply.text();
  if (reply.status >= 400) throw new Error(`${method} ${route} answered ${reply.status}: ${text}`);
  return { status: reply.status, text, etag: reply.headers.get('etag') };
}

/**
 * Takes the value at index floor(p × count) of a sorted copy, capped at the last one. Of 40
 * values, p50 is index 20 (the 21st smallest) and p99 is index 39, the largest; up to 100 values
 * p99 equals the maximum. An empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
};

/** p50 of `repeats` calls, `reset` run untimed before each. */
async function p50(
  repeats: number,
  run: (n: number) => Promise<unknown>,
  reset?: (n: number) => void,
) {
  const times: number[] = [];
  for (let n = 0; n < repeats; n += 1) {
    // Runs before the clock starts and is not awaited, so a reset has to finish its work
    // synchronously.
    reset?.(n);
    const t = performance.now();
    await run(n);
    times.push(performance.now() - t);
  }
  return percentile(times, 0.5);
}

/** A write's time, the loop's longest hold, and another member's replies during it. */
async function underLoad(w: World, write: () => Promise<unknown>) {
  const loop = monitorEventLoopDelay({ resolution: 1 });
  const replies: number[] = [];
  let done = false;
  // Starts at once and is left running beside the write, with one request in flight at a time.
  // `done` is still false on entry, so there is at least one reply to take figures from.
  const probe = (async () => {
    while (!done) {
      const t = performance.now();
      await call(w, 'GET', '/users/me', w.prober);
      replies.push(performance.now() - t);
    }
  })();
  // A head start of 20 ms, so the other member's requests are already flowing when the write
  // begins; replies from this stretch count too.
  await new Promise((resolve) => setTimeout(resolve, 20));
  loop.enable();
  const t = performance.now();
  await write();
  const ms = performance.now() - t;
  // Stopped before the last probe is awaited, so the histogram covers the write alone.
  loop.disable();
  done = true;
  // Lets the request in flight finish, and passes on an error if a probe failed.
  await probe;
  // The histogram counts in nanoseconds: 12,000,000 becomes 12 ms.
  return {
    ms,
    loopMax: loop.max / 1e6,
    othersP99: percentile(replies, 0.99),
    othersMax: Math.max(...replies),
  };
}

/** Requests per second of one request after another for SECONDS. */
async function rate(run: () => Promise<unknown>) {
  // The clock is checked between requests, so one begun before the deadline is finished and
  // counted. 5,000 requests in 2 s give 2,500 per second.
  const until = performance.now() + SECONDS * 1000;
  let n = 0;
  while (performance.now() < until) {
    await run();
    n += 1;
  }
  return n / SECONDS;
}

const small = await world('small', SMALL_WRITES);
const large = await world('large', LARGE_WRITES);

const rows: [string, string, string, string][] = [];
/**
 * Two decimals below 10 ms and one from there on: 3.14159 gives "3.14 ms", 27.46 gives "27.5 ms".
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
/**
 * How many times the first value the second is: 4 and 6 give "1.50×".
 */
const ratio = (a: number, b: number) => `${(b / a).toFixed(2)}×`;
function row(figure: string, s: string, l: string, goal: string) {
  rows.push([figure, s, l, goal]);
  process.stdout.write(`${figure}: ${s} | ${l} | ${goal}\n`);
}

// The end of a room of 1,000 players, then their XP reaching their friends' rows.
const ends = new Map<World, Awaited<ReturnType<typeof underLoad>>>();
const drains = new Map<World, Awaited<ReturnType<typeof underLoad>>>();
// A world has one such room to end, so this is a single run and not a p50. The drain has to follow
// directly, as it times the work the ending has left to the friends' XP keeper.
for (const w of [small, large]) {
  const host = w.tokenOf(w.facts.players[0]!);
  ends.set(
    w,
    await underLoad(w, () => call(w, 'POST', `/challenges/${w.facts.endRoom}/complete`, host, {})),
  );
  drains.set(w, await underLoad(w, () => w.app.ctx.friendXp.idle()));
}
const [endS, endL] = [ends.get(small)!, ends.get(large)!];
row(
  'room end, 1,000 players (new / 1,000 friends, 1,000 past rooms, pictures)',
  `${ms(endS.ms)}; loop held ≤ ${ms(endS.loopMax)}, others p99 ${ms(endS.othersP99)}`,
  `${ms(endL.ms)} (${ratio(endS.ms, endL.ms)}); loop held ≤ ${ms(endL.loopMax)}, others p99 ${ms(endL.othersP99)}`,
  '≤ 2×; no hold over 50 ms',
);
const drainL = drains.get(large)!;
// In the large world 1,000 players with 999 friends each make 999,000 rows, which the label
// rounds.
row(
  "friends' rows brought up to date after it (1,000,000 rows)",
  `${ms(drains.get(small)!.ms)}`,
  `${ms(drainL.ms)} in turns; loop held ≤ ${ms(drainL.loopMax)}, others p99 ${ms(drainL.othersP99)}`,
  'no hold over 50 ms',
);
for (const [n, room] of small.facts.smallEnds.entries()) {
  const host = small.tokenOf(small.app.ctx.repos.challenges.byId(room)!.created_by);
  const end = await underLoad(small, () =>
    call(small, 'POST', `/challenges/${room}/complete`, host, {}),
  );
  // `smallEnds` holds the rooms in the order 10, 100, so the index finds the player count.
  row(
    `room end, ${[10, 100][n]} new players`,
    `${ms(end.ms)}; loop held ≤ ${ms(end.loopMax)}`,
    '',
    '',
  );
}

// A room of 1,000 players going live: the reply, and the last player's notice signal.
const starts: string[] = [];
for (const w of [small, large]) {
  const room = w.app.ctx.repos.challenges.byId(w.facts.startRoom)!;
  const host = w.tokenOf(room.created_by);
  let last = 0;
  let signals = 0;
  // Taken before the method is replaced, as the wrapper would otherwise call itself; `bind` keeps
  // the hub as its `this`.
  const signal = w.app.ctx.hub.notificationNew.bind(w.app.ctx.hub);
  w.app.ctx.hub.notificationNew = (userId, id) => {
    signals += 1;
    last = performance.now();
    signal(userId, id);
  };
  const t = performance.now();
  const start = await underLoad(w, async () => {
    await call(w, 'POST', `/challenges/${room.id}/start`, host);
    // The write counts as finished at the 999th signal, one fewer than the room's players.
    // `setImmediate` hands the turn back to the event loop, so work that goes on after the reply
    // can proceed.
    while (signals < 999) await new Promise((resolve) => setImmediate(resolve));
  });
  starts.push(
    `${ms(start.ms)} to the last notice (${ms(last - t)}); loop held ≤ ${ms(start.loopMax)}, others p99 ${ms(start.othersP99)}`,
  );
}
row('room start, 1,000 players', starts[0]!, starts[1]!, 'no hold over 50 ms');

// The feed page against a bare route sending the same bytes.
const bare = Fastify({ logger: { level: logLevel, stream: process.stderr } });
/**
 * Set to each world's feed page before the bare route is timed, so both rates of a pair send the
 * same text.
 */
let bareBody = '';
bare.get('/bare', async (_request, reply) =>
  reply.type('application/json; charset=utf-8').send(bareBody),
);
await bare.listen({ port: 0, host: '127.0.0.1' });
const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/bare`;
const feeds: { rate: number; bare: number; bytes: number }[] = [];
for (const w of [small, large]) {
  bareBody = (await call(w, 'GET', '/feed', w.viewer)).text;
  const feedRate = await rate(() => call(w, 'GET', '/feed', w.viewer));
  const bareRate = await rate(async () => (await fetch(bareUrl)).text());
  feeds.push({ rate: feedRate, bare: bareRate, bytes: bareBody.length });
}
/**
 * 1,500 req/s against a bare 5,000 reads as 30 % of bare.
 */
const feedText = (f: (typeof feeds)[number]) =>
  `${f.rate.toFixed(0)} req/s (${((100 * f.rate) / f.bare).toFixed(0)} % of bare, ${(f.bytes / 1024).toFixed(0)} KB)`;
// Time per request is the inverse of the rate, so the small world's rate is on top: 3,000 against
// 2,000 req/s is 1.50× the time.
row(
  'feed page, 500 / 50,000 reels',
  feedText(feeds[0]!),
  `${feedText(feeds[1]!)}; ${(feeds[0]!.rate / feeds[1]!.rate).toFixed(2)}× the time`,
  '≤ 2×; ≥ 25 % of bare',
);

function unblockAll() {
  for (const w of [small, large])
    w.app.ctx.db.prepare('DELETE FROM blocks WHERE blocker_id = ?').run(w.facts.demo);
}

// One request each, p50 of REPEATS; `reset` puts back what a write took away.
type Pair = [number, number];
/**
 * One world after the other, never at once: they share this process and its event loop and would
 * slow each other.
 */
async function both(measure: (w: World) => Promise<number>): Promise<Pair> {
  return [await measure(small), await measure(large)];
}
function pairRow(figure: string, [s, l]: Pair, goal = '≤ 2×') {
  row(figure, ms(s), `${ms(l)} (${ratio(s, l)})`, goal);
}

pairRow(
  'like / unlike, 22 / 1,000,000 likes',
  await both((w) =>
    p50(REPEATS, () => call(w, 'POST', `/feed/${w.facts.likedReel}/like`, w.viewer)),
  ),
);
const invitationBytes: number[] = [];
pairRow(
  'GET /groups/invitations, 10 / 10,000 (pages of 10)',
  await both(async (w) => {
    // Fetched once per world outside the timing, small first, which is the order the sizes are
    // printed in below.
    invitationBytes.push((await call(w, 'GET', '/groups/invitations', w.viewer)).text.length);
    return p50(REPEATS, () => call(w, 'GET', '/groups/invitations?limit=10', w.viewer));
  }),
);
pairRow(
  'GET /groups/invitations, default page (10 / 50 rows)',
  await both((w) => p50(REPEATS, () => call(w, 'GET', '/groups/invitations', w.viewer))),
  '',
);
pairRow(
  'GET /groups/invitations revalidated (304, pages of 10)',
  await both(async (w) => {
    const { etag } = await call(w, 'GET', '/groups/invitations?limit=10', w.viewer);
    return p50(REPEATS, async () => {
      // Uses `fetch` directly because `call` sends no `if-none-match`.
      const reply = await fetch(`${w.base}/groups/invitations?limit=10`, {
        headers: { authorization: `Bearer ${w.viewer}`, 'if-none-match': etag! },
      });
      await reply.text();
      // Any other status would mean that something else than a revalidation was timed.
      if (reply.status !== 304) throw new Error(`revalidation answered ${reply.status}`);
    });
  }),
);
process.stdout.write(`invitations page: ${invitationBytes.join(' / ')} bytes\n`);
// Repeats follow the number of lone arenas, not REPEATS: leaving deletes the arena, so each run
// takes the next one and nothing is reset.
pairRow(
  'last member leaves (arena deleted), 20 / 1,000,000 notices',
  await both((w) =>
    p50(w.facts.loneArenas.length, (n) =>
      call(w, 'POST', `/groups/${w.facts.loneArenas[n]}/leave`, w.viewer),
    ),
  ),
);
pairRow(
  'GET /groups/{id}/members, 10 / 5,000 members (pages of 10)',
  await both((w) =>
    p50(REPEATS, () => call(w, 'GET', `/groups/${w.facts.arenaId}/members?limit=10`, w.viewer)),
  ),
);
pairRow(
  'GET /groups/{id}/members, default page (10 / 50 rows)',
  await both((w) =>
    p50(REPEATS, () => call(w, 'GET', `/groups/${w.facts.arenaId}/members`, w.viewer)),
  ),
  '',
);
pairRow(
  'leave an arena of 10 / 5,000 members',
  await both(async (w) => {
    const member = w.facts.arenaMember;
    const token = w.tokenOf(member);
    const { groups } = w.app.ctx.repos;
    return p50(
      REPEATS,
      () => call(w, 'POST', `/groups/${w.facts.arenaId}/leave`, token),
      () => {
        // Before the first run the member is still in the arena from the build; later runs find
        // them gone and put them back, untimed.
        if (!groups.isMember(w.facts.arenaId, member))
          groups.addMember(w.facts.arenaId, member, 'member');
      },
    );
  }),
);
pairRow(
  'block, 10 / 10,000 invitations and conversations',
  await both((w) => {
    // Clearing the viewer's blocks before each run makes every request a new block and not a
    // repeated one.
    const unblock = w.app.ctx.db.prepare('DELETE FROM blocks WHERE blocker_id = ?');
    return p50(
      REPEATS,
      () => call(w, 'POST', '/dm/block', w.viewer, { username: w.facts.partner }),
      () => unblock.run(w.facts.demo),
    );
  }),
);
// The reset runs before a call and not after it, so the last block of each world still stands here
// and would affect opening a DM with the same partner.
unblockAll();
pairRow(
  'open a DM, 10 / 10,000 conversations',
  await both((w) =>
    p50(REPEATS, () => call(w, 'POST', '/dm/open', w.viewer, { username: w.facts.partner })),
  ),
);

// Logs and build times go to standard error, so standard output holds just the figures and this
// table.
process.stdout.write('\n| Figure | Small | Large | Goal |\n| --- | --- | --- | --- |\n');
for (const r of rows) process.stdout.write(`| ${r.join(' | ')} |\n`);

await bare.close();
// Closing an app also closes the database it opened, which has to happen before the folder with
// the files is removed.
for (const w of [small, large]) await w.app.close();
rmSync(scratch, { recursive: true, force: true });
