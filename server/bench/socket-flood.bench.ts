/*
 * Measures what one flooding socket costs the server, in memory and in another member's reply
 * times. `run` starts a fresh server for each configuration, sends the typing flood between memory
 * readings, then times REST requests first in quiet and then alongside the subscribe flood. The
 * flooding sockets live in worker threads, so writing frames doesn't hold up the event loop that
 * takes the timings. Worker replies are awaited through `next`, which has to be called before the
 * message that provokes the reply.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';

// One member floods their socket; the figures are the server's memory around three million
// typing frames and another member's REST reply time during 100,000 subscribe frames, once
// with the default socket limits and once with the frame budget lifted (what the bounded
// per-socket state and the cheap checks alone give). Prints figures; asserts nothing.

type Ready = {
  appPort: number;
  barePort: number;
  /**
   * `flooder` and `bystander` hold the access tokens of the two members, not their names or ids.
   */
  flooder: string;
  bystander: string;
  roomId: number;
};
/**
 * `collected` tells whether a full collection preceded the reading; when it is false the report
 * says so, as the heap figure then includes garbage.
 */
type Memory = { rss: number; heapUsed: number; collected: boolean };
/**
 * "marker" means the flood was handled to its end, "closed" that the server ended the socket
 * first; `closeCode` is reported only in the second case.
 */
type Outcome = {
  how: 'marker' | 'closed';
  sent: number;
  answered: number;
  closeCode?: number;
  ms: number;
};

const TYPING_FRAMES = Number(process.env.FLOOD_TYPING_FRAMES ?? 3_000_000);
const SUBSCRIBE_FRAMES = Number(process.env.FLOOD_SUBSCRIBE_FRAMES ?? 100_000);

function startServer(env: NodeJS.ProcessEnv): Promise<{ ready: Ready; stop: () => void }> {
  // `--expose-gc` lets the child force a collection before a memory reading. The `env` argument is
  // spread last, so it wins over inherited variables.
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', 'bench/floodServer.ts'],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
  );
  // The server goes with the benchmark, however it ends.
  process.once('exit', () => child.kill('SIGTERM'));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`flood server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolve({ ready: JSON.parse(line) as Ready, stop: () => child.kill('SIGTERM') }),
    );
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function memory(ready: Ready): Promise<Memory> {
  return (await (await fetch(`http://127.0.0.1:${ready.barePort}/memory`)).json()) as Memory;
}

/**
 * Rejects on a worker error, so a crashed thread ends the benchmark instead of stalling it. The
 * error listener stays after success, where a late rejection has no effect; one worker gets three
 * of them (open, done, closed).
 */
function next(worker: Worker, key: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const listen = (message: Record<string, unknown>) => {
      if (!(key in message)) return;
      worker.off('message', listen);
      resolve(message);
    };
    worker.on('message', listen);
    worker.once('error', reject);
  });
}

/** A flooding socket in its own thread, opened and waiting for the word to start. */
async function flooder(ready: Ready, kind: 'typing' | 'subscribe', count: number) {
  const worker = new Worker(new URL('./floodWorker.mjs', import.meta.url), {
    workerData: {
      url: `ws://127.0.0.1:${ready.appPort}/ws?token=${encodeURIComponent(ready.flooder)}`,
      kind,
      count,
      channel: `room:${ready.roomId}`,
    },
  });
  await next(worker, 'open');
  return {
    run: async () => {
      // Listens before giving the word, so a flood that ends quickly can't report unheard.
      const done = next(worker, 'done');
      worker.postMessage({ go: true });
      return (await done) as unknown as Outcome;
    },
    close: async () => {
      const closed = next(worker, 'closed');
      worker.postMessage({ close: true });
      // Waits for the worker's report before ending the thread, so the memory reading that follows
      // comes after the close.
      await closed;
      await worker.terminate();
    },
  };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: for 200 values p50 is index 99, the hundredth smallest. An empty list gives NaN,
  // which prints as such instead of throwing.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** The bystander's GET /users/me, one after another, until `until` settles. */
async function replyTimes(ready: Ready, until: Promise<unknown> | number): Promise<number[]> {
  const times: number[] = [];
  let over = false;
  if (typeof until !== 'number') void until.then(() => (over = true));
  // A number asks for exactly that many replies; a promise keeps the loop going until it fulfils.
  // `over` can change only during an await, so at least one request is made, and the one in flight
  // when the flood ends still counts.
  while (typeof until === 'number' ? times.length < until : !over) {
    const started = performance.now();
    const reply = await fetch(`http://127.0.0.1:${ready.appPort}/api/v1/users/me`, {
      headers: { Authorization: `Bearer ${ready.bystander}` },
    });
    // Reads the body to its end, so the time covers the whole reply and the connection is free for
    // the next request.
    await reply.arrayBuffer();
    times.push(performance.now() - started);
  }
  return times;
}

const describeTimes = (times: number[]) =>
  `${times.length} replies, p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`;

const describeOutcome = (outcome: Outcome) =>
  outcome.how === 'closed'
    ? `closed by the server with ${outcome.closeCode} after ${outcome.ms} ms (${outcome.sent} frames written by then, ${outcome.answered} answered)`
    : `all ${outcome.sent} frames handled in ${outcome.ms} ms (${outcome.answered} answered)`;

async function run(label: string, env: NodeJS.ProcessEnv): Promise<void> {
  const { ready, stop } = await startServer(env);
  try {
    process.stdout.write(`\n${label}\n`);
    const typing = await flooder(ready, 'typing', TYPING_FRAMES);
    // Taken with the flooding socket already open, so the growth up to `during` comes from the
    // frames and not from the connection.
    const before = await memory(ready);
    const typed = await typing.run();
    const during = await memory(ready);
    await typing.close();
    const after = await memory(ready);
    process.stdout.write(
      `  ${TYPING_FRAMES} typing frames for channels never subscribed: ${describeOutcome(typed)}\n` +
        `  memory (after a full collection${before.collected ? '' : ' — not available'}): ` +
        `before rss ${mb(before.rss)} heap ${mb(before.heapUsed)}; ` +
        `after, socket still open: rss ${mb(during.rss)} heap ${mb(during.heapUsed)}; ` +
        `after it closed: rss ${mb(after.rss)} heap ${mb(after.heapUsed)}\n`,
    );

    // The baseline of 200 replies is taken after the first flooder has closed and before the
    // second opens.
    const quiet = await replyTimes(ready, 200);
    const subscribing = await flooder(ready, 'subscribe', SUBSCRIBE_FRAMES);
    // Deliberately not awaited here: the reply times have to be measured while the flood runs, and
    // its promise tells `replyTimes` when to stop.
    const flood = subscribing.run();
    const loud = await replyTimes(ready, flood);
    const subscribed = await flood;
    await subscribing.close();
    process.stdout.write(
      `  ${SUBSCRIBE_FRAMES} subscribe frames: ${describeOutcome(subscribed)}\n` +
        `  another member's GET /users/me: quiet ${describeTimes(quiet)}; during the flood ${describeTimes(loud)}\n`,
    );
  } finally {
    stop();
  }
}

// The empty object leaves the inherited environment as it is, so a SOCKET_FRAME_LIMIT_PER_10S set
// in the shell would reach this server too.
await run('Default socket limits (200 frames per 10 s per socket):', {});
await run('Frame budget lifted (SOCKET_FRAME_LIMIT_PER_10S=0):', {
  SOCKET_FRAME_LIMIT_PER_10S: '0',
});
