import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { buildApp } from '../src/app';
import { deleteAccount } from '../src/domain/accountDeletion';
import { readSettings } from '../src/settings';

// The copy of a member's data (GET /users/me/export) for members who wrote 1,000, 10,000 and
// 100,000 messages: the zip is downloaded over a real socket and thrown away as it arrives,
// while the process's heap (after a full collection, so what is held rather than garbage: run
// with --expose-gc) and resident memory are sampled every 20 ms and the event loop's longest
// delay is watched (the collections sampling forces count in it). Then the member's account is
// deleted and the deletion timed (their messages stay, so it touches each of them once). Then the member's account is
// deleted and the deletion timed (it keeps their messages, so it touches each of them once).
// Prints figures; asserts nothing.

const SIZES = [1_000, 10_000, 100_000];
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

const { logLevel } = readSettings(process.env);
const app = await buildApp({
  logger: true,
  logStream: process.stderr,
  settings: { logLevel, database: ':memory:', loginRateLimit: 0, exportLimitPerHour: 0 },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as AddressInfo).port;
const { db, repos } = app.ctx;

async function login(username: string) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { emailOrUsername: username, password: 'Demo1234!' },
  });
  const body = reply.json() as { token: string; user: { id: string } };
  return { token: body.token, id: Number(body.user.id) };
}

/** Gives `writer` `count` messages in a conversation with demo, each of about 120 characters. */
async function writeMessages(writer: { token: string; id: number }, count: number) {
  const opened = await app.inject({
    method: 'POST',
    url: '/api/v1/dm/open',
    headers: { authorization: `Bearer ${writer.token}` },
    payload: { username: 'demo' },
  });
  const conversationId = Number((opened.json() as { conversationId: string }).conversationId);
  db.transaction(() => {
    for (let n = 0; n < count; n++)
      repos.messages.add({
        scope: 'dm',
        scopeId: conversationId,
        senderId: writer.id,
        type: 'text',
        body: `Message ${n}: a line of about the length members write, with a word or two more.`,
      });
  })();
}

type Figures = { bytes: number; ms: number; heapMb: number; rssMb: number; loopMs: number };

function download(token: string): Promise<Figures> {
  gc();
  const base = process.memoryUsage();
  let heap = base.heapUsed;
  let rss = base.rss;
  // What is held, not garbage waiting for the collector: each sample follows a full collection.
  const sampler = setInterval(() => {
    gc();
    const now = process.memoryUsage();
    heap = Math.max(heap, now.heapUsed);
    rss = Math.max(rss, now.rss);
  }, 20);
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      { port, path: '/api/v1/users/me/export', headers: { authorization: `Bearer ${token}` } },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => {
          clearInterval(sampler);
          loop.disable();
          resolve({
            bytes,
            ms: performance.now() - started,
            heapMb: (heap - base.heapUsed) / 2 ** 20,
            rssMb: (rss - base.rss) / 2 ** 20,
            loopMs: loop.max / 1e6,
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** How long the account's deletion (the password check aside) takes. */
async function deletionMs(writer: { id: number }): Promise<number> {
  const started = performance.now();
  await deleteAccount(app.ctx, writer.id);
  return performance.now() - started;
}

const writers = ['kenji', 'mira', 'lucia'];
const rows: string[] = [];
for (const [i, size] of SIZES.entries()) {
  const writer = await login(writers[i]!);
  await writeMessages(writer, size);
  await download(writer.token); // warm-up
  const figures = await download(writer.token);
  const deletion = await deletionMs(writer);
  rows.push(
    `| ${size.toLocaleString('en-US')} messages | ${(figures.bytes / 2 ** 20).toFixed(1)} MB zip in ${Math.round(figures.ms)} ms | +${figures.heapMb.toFixed(1)} MB | +${figures.rssMb.toFixed(1)} MB | ${figures.loopMs.toFixed(1)} ms | ${deletion.toFixed(1)} ms |`,
  );
}
console.log(
  '| Member wrote | Download | Heap held, over before | Resident memory, over before | Longest event-loop delay | Deleting the account |',
);
console.log('| --- | --- | --- | --- | --- | --- |');
for (const row of rows) console.log(row);
await app.close();
