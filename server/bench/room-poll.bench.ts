import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';

import autocannon from 'autocannon';

// The server's load figures, taken as `npm start` runs (its logging): the room poll of a
// three-player room and of a 1000-player room with 1000 votes against a bare route under 200
// concurrent pollers that accept gzip, one feed page at 100, 100,000 and 1,000,000 likes, and a
// message fanned out to the 1000-player room's players, one socket each, followed by each
// socket's re-fetch (only the newer messages, or the whole list as before). Compared sides run
// interleaved, in turn, and are repeated; the figure of a side is the median of its runs. Prints
// figures; asserts nothing.

type Ready = {
  logLevel: string;
  appPort: number;
  barePort: number;
  fewLikesPort: number;
  millionLikesPort: number;
  token: string;
  fewLikesToken: string;
  millionLikesToken: string;
  roomId: number;
  bigRoomId: number;
  /** One token for each player of the big room. */
  playerTokens: string[];
};

/**
 * Seconds per run, not in total: with the defaults the five poll sides and three feed sides take 8
 * × 3 × 5 = 120 s of load, warm-up not counted.
 */
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);
const POLLERS = 200;
const FEED_CONNECTIONS = 20;
const SOCKETS = 1000;
const ROUNDS = 20;
// Load comes from several threads, so the figures are the server's and not the load generator's.
const WORKERS = 4;

function startServer(): Promise<{ ready: Ready; stop: () => void }> {
  // With the allocator's arenas capped as `npm start` caps them.
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/benchServer.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, MALLOC_ARENA_MAX: '2' },
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolve({ ready: JSON.parse(line) as Ready, stop: () => child.kill('SIGTERM') }),
    );
  });
}

/**
 * `p99` is in milliseconds. In the result of `interleaved`, `rps` and `p99` are separate medians
 * and may come from different runs, while `errors` is the sum over the repeats, so one bad run
 * still shows.
 */
type Run = { rps: number; p99: number; errors: number };

async function load(
  url: string,
  connections: number,
  headers: Record<string, string> = {},
  duration = DURATION_S,
): Promise<Run> {
  const result = await autocannon({ url, connections, duration, headers, workers: WORKERS });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    // A 304 is the answer a revalidating poller wants; refusals and failures count as errors.
    errors: result.errors + result['4xx'] + result['5xx'],
  };
}

/**
 * Nearest rank: returns a value that was measured and never interpolates. For three values p50
 * gives ceil(1.5) - 1 = index 1, the middle one; for ten it gives index 4, the lower of the two
 * middle ones. The list must not be empty. Sorting works on a copy, so the caller's order
 * survives.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}
const median = (values: number[]) => percentile(values, 50);

type Side = { name: string; url: string; connections: number; headers: Record<string, string> };

/** Runs every side once per repeat, in a rotated order each time; medians per side. */
async function interleaved(sides: Side[]): Promise<Map<string, Run>> {
  // Keyed by name, so names must be unique within one call: two sides sharing a name would pool
  // their runs.
  const runs = new Map<string, Run[]>(sides.map((side) => [side.name, []]));
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    for (let turn = 0; turn < sides.length; turn += 1) {
      // With three sides the order is 0 1 2, then 1 2 0, then 2 0 1, so a slow drift of the
      // machine or the server doesn't always fall on the same side. Runs are awaited one by one
      // and never overlap.
      const side = sides[(turn + repeat) % sides.length]!;
      runs.get(side.name)!.push(await load(side.url, side.connections, side.headers));
    }
  }
  return new Map(
    [...runs].map(([name, list]) => [
      name,
      {
        rps: median(list.map((run) => run.rps)),
        p99: median(list.map((run) => run.p99)),
        errors: list.reduce((sum, run) => sum + run.errors, 0),
      },
    ]),
  );
}

/** The size of a reply as it travels (fetch would unpack it). */
function gzipBytesOf(url: string, headers: Record<string, string>): Promise<number> {
  // The caller has to pass `Accept-Encoding`, since `node:http` sends none by itself. Chunks are
  // counted and dropped, so the reply isn't held in memory.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => resolve(bytes));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Must divide `SOCKETS` evenly: 1000 / 4 gives 250 sockets a thread, and `fanOut` uses that
 * quotient to tell which round an arrival belongs to.
 */
const FAN_OUT_THREADS = Number(process.env.BENCH_SOCKET_THREADS ?? 4);
/**
 * Epoch milliseconds with a fraction. `fanOut` subtracts these from times reported by worker
 * threads, so a reading can't be relative to the start of one thread.
 */
const wallClock = () => performance.timeOrigin + performance.now();

/**
 * One round's result over all threads: `ms` runs from just before the POST to the last reply of
 * the slowest thread, and `bytes` and `failures` are totals, not per socket.
 */
type Refetch = { mode: 'after' | 'full'; ms: number; bytes: number; failures: number };

/**
 * Opens the sockets in worker threads, posts ROUNDS messages, and times each from its POST to
 * every arrival; every round is followed by each socket's re-fetch, "after" and "full" in turn.
 */
async function fanOut(ready: Ready) {
  const api = `http://127.0.0.1:${ready.appPort}/api/v1`;
  // One socket for each of the big room's 1000 players: the rights check runs for every member.
  const perThread = SOCKETS / FAN_OUT_THREADS;
  const job = {
    url: `ws://127.0.0.1:${ready.appPort}/ws`,
    channel: `room:${ready.bigRoomId}`,
    messagesUrl: `${api}/challenges/${ready.bigRoomId}/messages`,
  };
  const workers = Array.from(
    { length: FAN_OUT_THREADS },
    (_, thread) =>
      new Worker(new URL('./fanOutWorker.mjs', import.meta.url), {
        workerData: {
          ...job,
          tokens: ready.playerTokens.slice(thread * perThread, (thread + 1) * perThread),
        },
      }),
  );
  const next = (worker: Worker, key: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const listen = (message: Record<string, unknown>) => {
        if (!(key in message)) return;
        worker.off('message', listen);
        resolve(message);
      };
      worker.on('message', listen);
    });
  const failed = new Promise<never>((_resolve, reject) =>
    workers.forEach((worker) => worker.once('error', reject)),
  );
  await Promise.race([Promise.all(workers.map((worker) => next(worker, 'ready'))), failed]);
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${ready.token}` };
  const newestShown = async () => {
    const reply = (await (await fetch(job.messagesUrl, { headers })).json()) as {
      messages: { id: string }[];
    };
    return reply.messages.at(-1)?.id ?? '0';
  };
  const sentAt: number[] = [];
  const refetches: Refetch[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const mode = round % 2 === 0 ? 'after' : 'full';
    const arm = { mode, after: await newestShown(), round };
    await Promise.all(
      workers.map((worker) => {
        const armed = next(worker, 'armed');
        worker.postMessage({ arm });
        return armed;
      }),
    );
    const delivered = Promise.all(workers.map((worker) => next(worker, 'round')));
    const refetched = Promise.all(workers.map((worker) => next(worker, 'refetched')));
    const start = wallClock();
    sentAt.push(start);
    await fetch(job.messagesUrl, {
      method: 'POST',
      headers,
      body: JSON.stringify({ body: `round ${round}` }),
    });
    await delivered;
    const replies = await refetched;
    refetches.push({
      mode,
      ms: Math.max(...replies.map((reply) => reply.last as number)) - start,
      bytes: replies.reduce((sum, reply) => sum + (reply.bytes as number), 0),
      failures: replies.reduce((sum, reply) => sum + (reply.failures as number), 0),
    });
  }
  const latencies: number[] = [];
  for (const worker of workers) {
    const finished = next(worker, 'arrivals');
    worker.postMessage({ finish: true });
    const arrivals = (await finished).arrivals as number[];
    arrivals.forEach((arrival, index) =>
      latencies.push(arrival - sentAt[Math.floor(index / perThread)]!),
    );
    await worker.terminate();
  }
  const ofMode = (mode: Refetch['mode']) => {
    const list = refetches.filter((entry) => entry.mode === mode);
    return {
      ms: median(list.map((entry) => entry.ms)),
      kbPerSocket: median(list.map((entry) => entry.bytes)) / SOCKETS / 1024,
      failures: list.reduce((sum, entry) => sum + entry.failures, 0),
    };
  };
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: Math.max(...latencies),
    after: ofMode('after'),
    full: ofMode('full'),
  };
}

const { ready, stop } = await startServer();
try {
  const auth = { Authorization: `Bearer ${ready.token}` };
  // Pollers accept gzip, as browsers and the phone's HTTP client do.
  const poller = { ...auth, 'Accept-Encoding': 'gzip, deflate, br' };
  const api = (port: number) => `http://127.0.0.1:${port}/api/v1`;
  const roomUrl = (id: number) => `${api(ready.appPort)}/challenges/${id}/room`;
  const feedOf = (port: number, token: string) => ({
    url: `${api(port)}/feed`,
    connections: FEED_CONNECTIONS,
    headers: { Authorization: `Bearer ${token}` },
  });
  // Warm-up: statements prepared, caches filled, the JIT settled.
  for (const url of [roomUrl(ready.roomId), roomUrl(ready.bigRoomId), `${api(ready.appPort)}/feed`])
    await load(url, 20, auth, 2);

  // A revalidating poller sends the validator of the reply it holds, as a browser's or the
  // phone's HTTP cache does for the client; the room is unchanged during the run.
  const tagOf = async (url: string) =>
    (await fetch(url, { headers: auth })).headers.get('etag') ?? '';
  const revalidating = async (id: number) => ({
    ...poller,
    'If-None-Match': await tagOf(roomUrl(id)),
  });
  const polls = await interleaved([
    {
      name: 'bare',
      url: `http://127.0.0.1:${ready.barePort}/bare`,
      connections: POLLERS,
      headers: {},
    },
    { name: 'room3', url: roomUrl(ready.roomId), connections: POLLERS, headers: poller },
    { name: 'room1000', url: roomUrl(ready.bigRoomId), connections: POLLERS, headers: poller },
    {
      name: 'room3-304',
      url: roomUrl(ready.roomId),
      connections: POLLERS,
      headers: await revalidating(ready.roomId),
    },
    {
      name: 'room1000-304',
      url: roomUrl(ready.bigRoomId),
      connections: POLLERS,
      headers: await revalidating(ready.bigRoomId),
    },
  ]);
  const feeds = await interleaved([
    { name: 'feed100', ...feedOf(ready.fewLikesPort, ready.fewLikesToken) },
    { name: 'feed100k', ...feedOf(ready.appPort, ready.token) },
    { name: 'feed1m', ...feedOf(ready.millionLikesPort, ready.millionLikesToken) },
  ]);
  const page = await (await fetch(`${api(ready.appPort)}/feed`, { headers: auth })).text();
  const bigRoom = await (
    await fetch(roomUrl(ready.bigRoomId), { headers: { ...auth, 'Accept-Encoding': 'identity' } })
  ).text();
  const bigRoomGzip = await gzipBytesOf(roomUrl(ready.bigRoomId), poller);

  const rssOf = async () =>
    ((await (await fetch(`http://127.0.0.1:${ready.barePort}/rss`)).json()) as { rss: number }).rss;
  const rssBefore = await rssOf();
  const sockets = await fanOut(ready);
  const rssAfter = await rssOf();
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  const kb = (text: string) => (Buffer.byteLength(text) / 1024).toFixed(0);

  const bare = polls.get('bare')!;
  const room3 = polls.get('room3')!;
  const room1000 = polls.get('room1000')!;
  const room3Held = polls.get('room3-304')!;
  const room1000Held = polls.get('room1000-304')!;
  const [feed100, feed100k, feed1m] = ['feed100', 'feed100k', 'feed1m'].map((k) => feeds.get(k)!);
  const pct = (a: number, b: number) => `${((a / b) * 100).toFixed(0)} %`;
  const row = (name: string, run: Run, note = '') =>
    `${name.padEnd(36)} ${run.rps.toFixed(0).padStart(7)} req/s   p99 ${String(run.p99).padStart(4)} ms   errors ${run.errors}${note}`;

  const lines = [
    `logging as npm start runs it: LOG_LEVEL=${ready.logLevel}; medians of ${REPEATS} interleaved runs of ${DURATION_S} s`,
    row(`bare route (${POLLERS} connections)`, bare),
    row('room poll, 3 players', room3),
    row(
      `room poll, 1000 players, 1000 votes`,
      room1000,
      `   (${kb(bigRoom)} KB a reply, ${(bigRoomGzip / 1024).toFixed(0)} KB gzipped)`,
    ),
    row('room poll, 3 players, revalidated (304)', room3Held),
    row('room poll, 1000 players, revalidated (304)', room1000Held),
    row(`feed page at 100 likes (${FEED_CONNECTIONS} conn.)`, feed100),
    row('feed page at 100,000 likes', feed100k, `   (${kb(page)} KB a page)`),
    row('feed page at 1,000,000 likes', feed1m),
    `fan-out to ${SOCKETS} members, one socket each, ${ROUNDS} messages: p50 ${sockets.p50.toFixed(1)} ms, p99 ${sockets.p99.toFixed(1)} ms, max ${sockets.max.toFixed(1)} ms   (target p99 ≤ 25 ms)`,
    `re-fetch by all ${SOCKETS} sockets after a message, POST to last reply (median):`,
    `  newer messages only (?after=)      ${sockets.after.ms.toFixed(0).padStart(5)} ms   ${sockets.after.kbPerSocket.toFixed(1)} KB a socket   failures ${sockets.after.failures}`,
    `  whole list (200 messages)          ${sockets.full.ms.toFixed(0).padStart(5)} ms   ${sockets.full.kbPerSocket.toFixed(1)} KB a socket   failures ${sockets.full.failures}`,
    `server resident memory: ${mb(rssBefore)} MB before the sockets, ${mb(rssAfter)} MB with ${SOCKETS} open   (target ≤ 300 MB)`,
    '',
    'goal rows (figure, then goal)',
    `Room poll throughput, 3-member room, as npm start runs it: ${pct(room3.rps, bare.rps)} of a bare route with the whole reply (${room3.rps.toFixed(0)}/s vs ${bare.rps.toFixed(0)}/s), ${pct(room3Held.rps, bare.rps)} revalidated (304)   goal ≥ 60 %`,
    `Room poll, 1,000 members with 1,000 votes: ${room1000.rps.toFixed(0)} replies/s, ${pct(room1000.rps, room3.rps)} of the 3-member figure with the whole reply; ${room1000Held.rps.toFixed(0)}/s, ${pct(room1000Held.rps, room3Held.rps)} revalidated   goal ≥ 50 % of the 3-member figure`,
    `Fan-out of one frame to ${SOCKETS} members on one channel, one socket each: p99 ${sockets.p99.toFixed(1)} ms   goal ≤ 25 ms`,
    `Resident memory of the backend: ${mb(rssBefore)} MB, ${mb(rssAfter)} MB with ${SOCKETS} sockets open   goal ≤ 300 MB`,
    `Feed reply, one page: ${feed100.rps.toFixed(0)}/s at 100 likes, ${feed100k.rps.toFixed(0)}/s at 100,000, ${feed1m.rps.toFixed(0)}/s at 1,000,000 (${pct(feed1m.rps, feed100.rps)} of the 100-like figure), ${kb(page)} KB a page   goal: the same at 100 likes and at 1 million`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  stop();
}
