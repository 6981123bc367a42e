import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildApp } from '../src/app';
import { readSettings } from '../src/settings';

// A member's catch-up after a gap: 1,000 messages missed in a direct conversation, fetched as
// the client does (`?after=<newest shown>` page by page while `has_more`, the first page also
// marking them read), in a conversation with nothing before the gap and in one with 100,000
// messages before it. Sides run interleaved, BENCH_REPEATS times (20); the figure is the median
// time of one whole catch-up, one request after another on a kept-alive connection. Prints
// figures; asserts nothing.

const REPEATS = Number(process.env.BENCH_REPEATS ?? 20);
const MISSED = 1000;
const BACKLOG = 100_000;

const { logLevel } = readSettings(process.env);
const app = await buildApp({
  logger: true,
  logStream: process.stderr,
  settings: {
    logLevel,
    database: ':memory:',
    loginRateLimit: 0,
    loginAddressRateLimit: 0,
    messageLimitPerMinute: 0,
  },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as AddressInfo).port;
const { db, repos } = app.ctx;

async function login(username: string): Promise<{ token: string; id: number }> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { emailOrUsername: username, password: 'Demo1234!' },
  });
  const body = reply.json() as { token: string; user: { id: string } };
  return { token: body.token, id: Number(body.user.id) };
}

const reader = await login('demo');
const writers = [await login('kenji'), await login('mira')];

type Side = { name: string; conversationId: number; after: number; missed: number[] };

/** A conversation of `backlog` messages, then the `MISSED` the reader has not seen. */
async function side(name: string, writer: { token: string; id: number }, backlog: number) {
  const opened = await app.inject({
    method: 'POST',
    url: '/api/v1/dm/open',
    headers: { authorization: `Bearer ${writer.token}` },
    payload: { username: 'demo' },
  });
  const conversationId = Number((opened.json() as { conversationId: string }).conversationId);
  const add = (body: string) =>
    repos.messages.add({
      scope: 'dm',
      scopeId: conversationId,
      senderId: writer.id,
      type: 'text',
      body,
    });
  db.transaction(() => {
    for (let n = 0; n < backlog; n++) add(`old ${n}`);
  })();
  // Read up to here: the reader shows these and has read them.
  db.prepare(
    "UPDATE messages SET read_at = '2026-01-01T00:00:00Z' WHERE scope = 'dm' AND scope_id = ?",
  ).run(conversationId);
  const after = repos.messages.latestId('dm', conversationId);
  const missed: number[] = [];
  db.transaction(() => {
    for (let n = 0; n < MISSED; n++) missed.push(add(`missed ${n}`));
  })();
  return { name, conversationId, after, missed } satisfies Side;
}

const sides = [
  await side('nothing before the gap', writers[0]!, 0),
  await side(`${BACKLOG.toLocaleString('en-US')} before the gap`, writers[1]!, BACKLOG),
];

const agent = new Agent({ keepAlive: true, maxSockets: 1 });
function get(path: string): Promise<{ messages: { id: string }[]; has_more: boolean }> {
  return new Promise((resolve, reject) => {
    request(
      {
        port,
        host: '127.0.0.1',
        path,
        agent,
        headers: { authorization: `Bearer ${reader.token}` },
      },
      (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => resolve(JSON.parse(text)));
      },
    )
      .on('error', reject)
      .end();
  });
}

/** One catch-up as the client makes it; the time and the number of requests. */
async function catchUp(
  target: Side,
  limit: number,
): Promise<{ ms: number; requests: number; got: number }> {
  const unread = db.prepare(
    `UPDATE messages SET read_at = NULL WHERE scope = 'dm' AND scope_id = ? AND id > ?`,
  );
  unread.run(target.conversationId, target.after);
  const started = performance.now();
  let after = String(target.after);
  let requests = 0;
  let got = 0;
  for (;;) {
    const page = await get(
      `/api/v1/dm/${target.conversationId}/messages?after=${after}&limit=${limit}`,
    );
    requests += 1;
    got += page.messages.length;
    if (!page.has_more) break;
    after = page.messages.at(-1)!.id;
  }
  return { ms: performance.now() - started, requests, got };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

console.log(`catch-up of ${MISSED} missed messages, median of ${REPEATS} runs:`);
for (const limit of [100, 200]) {
  const times = new Map<string, number[]>(sides.map((s) => [s.name, []]));
  let shape = { requests: 0, got: 0 };
  for (let run = 0; run < REPEATS; run++) {
    for (const target of run % 2 ? [...sides].reverse() : sides) {
      const result = await catchUp(target, limit);
      times.get(target.name)!.push(result.ms);
      shape = { requests: result.requests, got: result.got };
    }
  }
  for (const target of sides) {
    console.log(
      `  limit ${limit}, ${target.name}: ${median(times.get(target.name)!).toFixed(1)} ms ` +
        `(${shape.requests} requests, ${shape.got} messages)`,
    );
  }
}

agent.destroy();
await app.close();
