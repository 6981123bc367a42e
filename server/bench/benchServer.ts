import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildApp } from '../src/app';

// Runs in its own process: the development backend on a fresh file database (WAL, as in use)
// with 500 reels, and a bare Fastify route to compare against. Prints where they listen.

const scratch = mkdtempSync(path.join(tmpdir(), 'bench-'));
const app = await buildApp({
  settings: {
    database: path.join(scratch, 'bench.sqlite'),
    mediaDir: path.join(scratch, 'media'),
    seedReels: 500,
    loginRateLimit: 1000,
    // The fan-out posts its rounds of room messages as one member.
    messageLimitPerMinute: 0,
    // The fan-out holds 1000 sockets of the demo member.
    socketLimitPerMember: 0,
  },
});
await app.listen({ port: 0, host: '127.0.0.1' });

const bare = Fastify();
bare.get('/bare', async () => ({ ok: true }));
bare.get('/rss', async () => ({ rss: process.memoryUsage().rss }));
await bare.listen({ port: 0, host: '127.0.0.1' });

const login = await app.inject({
  method: 'POST',
  url: '/api/v1/auth/login',
  payload: { emailOrUsername: 'demo', password: 'Demo1234!' },
});
const { token } = login.json() as { token: string };
// A live room the demo member hosts and plays in.
const room = app.ctx.db.prepare("SELECT id FROM challenges WHERE room_code = 'QDRAW2'").get() as {
  id: number;
};

process.stdout.write(
  `${JSON.stringify({
    appPort: (app.server.address() as AddressInfo).port,
    barePort: (bare.server.address() as AddressInfo).port,
    token,
    roomId: room.id,
  })}\n`,
);
