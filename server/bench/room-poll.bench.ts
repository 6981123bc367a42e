import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { Worker } from 'node:worker_threads';

import autocannon from 'autocannon';

// Room poll against a bare route under 200 concurrent pollers, the feed of 500 reels, and a
// message fanned out to 1000 open sockets. Prints figures; asserts nothing.

type Ready = { appPort: number; barePort: number; token: string; roomId: number };

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
const POLLERS = 200;
const SOCKETS = 1000;
const ROUNDS = 20;
// Load comes from several threads, so the figures are the server's and not the load generator's.
const WORKERS = 4;

function startServer(): Promise<{ ready: Ready; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/benchServer.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolve({ ready: JSON.parse(line) as Ready, stop: () => child.kill('SIGTERM') }),
    );
  });
}

async function load(url: string, connections: number, headers: Record<string, string> = {}) {
  const result = await autocannon({
    url,
    connections,
    duration: DURATION_S,
    headers,
    workers: WORKERS,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const FAN_OUT_THREADS = Number(process.env.BENCH_SOCKET_THREADS ?? 4);
const wallClock = () => performance.timeOrigin + performance.now();

/** Opens the sockets in worker threads and times each message from its POST to every arrival. */
async function fanOut(ready: Ready): Promise<{ p50: number; p99: number; max: number }> {
  const job = {
    url: `ws://127.0.0.1:${ready.appPort}/ws?token=${encodeURIComponent(ready.token)}`,
    channel: `room:${ready.roomId}`,
    count: SOCKETS / FAN_OUT_THREADS,
  };
  const workers = Array.from(
    { length: FAN_OUT_THREADS },
    () => new Worker(new URL('./fanOutWorker.mjs', import.meta.url), { workerData: job }),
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
  const sentAt: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const delivered = Promise.all(workers.map((worker) => next(worker, 'round')));
    sentAt.push(wallClock());
    await fetch(`http://127.0.0.1:${ready.appPort}/api/v1/challenges/${ready.roomId}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ready.token}` },
      body: JSON.stringify({ body: `round ${round}` }),
    });
    await delivered;
  }
  const latencies: number[] = [];
  for (const worker of workers) {
    const finished = next(worker, 'arrivals');
    worker.postMessage({ finish: true });
    const arrivals = (await finished).arrivals as number[];
    arrivals.forEach((arrival, index) =>
      latencies.push(arrival - sentAt[Math.floor(index / job.count)]!),
    );
    await worker.terminate();
  }
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: Math.max(...latencies),
  };
}

const { ready, stop } = await startServer();
try {
  const auth = { Authorization: `Bearer ${ready.token}` };
  const api = `http://127.0.0.1:${ready.appPort}/api/v1`;
  await load(`${api}/challenges/${ready.roomId}/room`, 20, auth); // warm-up
  const bare = await load(`http://127.0.0.1:${ready.barePort}/bare`, POLLERS);
  const roomPoll = await load(`${api}/challenges/${ready.roomId}/room`, POLLERS, auth);
  const feed = await load(`${api}/feed`, 20, auth);
  const rssBefore = (
    (await (await fetch(`http://127.0.0.1:${ready.barePort}/rss`)).json()) as { rss: number }
  ).rss;
  const sockets = await fanOut(ready);
  const rssAfter = (
    (await (await fetch(`http://127.0.0.1:${ready.barePort}/rss`)).json()) as { rss: number }
  ).rss;
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

  const lines = [
    `bare route          ${bare.rps.toFixed(0).padStart(7)} req/s   p99 ${bare.p99} ms   (${POLLERS} connections, ${DURATION_S} s)`,
    `room poll           ${roomPoll.rps.toFixed(0).padStart(7)} req/s   p99 ${roomPoll.p99} ms   errors ${roomPoll.errors}`,
    `room poll / bare    ${((roomPoll.rps / bare.rps) * 100).toFixed(1)} %   (target ≥ 30 %, p99 < 25 ms)`,
    `feed of 501 reels   ${feed.rps.toFixed(0).padStart(7)} req/s   p99 ${feed.p99} ms   (20 connections)`,
    `fan-out to ${SOCKETS} sockets, ${ROUNDS} messages: p50 ${sockets.p50.toFixed(1)} ms, p99 ${sockets.p99.toFixed(1)} ms, max ${sockets.max.toFixed(1)} ms   (target p99 ≤ 50 ms)`,
    `server resident memory: ${mb(rssBefore)} MB before the sockets, ${mb(rssAfter)} MB with ${SOCKETS} open   (target < 300 MB)`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  stop();
}
