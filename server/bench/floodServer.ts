import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildApp } from '../src/app';
import { readSettings } from '../src/settings';

// The flood benchmark's backend, in its own process: a fresh file database, the socket limits
// from the environment (SOCKET_FRAME_LIMIT_PER_10S=0 lifts the frame budget), and beside it a
// bare route that reports the process's memory after a full collection (run with --expose-gc).

const scratch = mkdtempSync(path.join(tmpdir(), 'flood-'));
const fromEnv = readSettings(process.env);
const app = await buildApp({
  settings: {
    database: path.join(scratch, 'flood.sqlite'),
    mediaDir: path.join(scratch, 'media'),
    loginRateLimit: 1000,
    socketFrameLimitPer10s: fromEnv.socketFrameLimitPer10s,
    socketSubscriptionLimit: fromEnv.socketSubscriptionLimit,
    socketLimitPerMember: fromEnv.socketLimitPerMember,
  },
});
await app.listen({ port: 0, host: '127.0.0.1' });

const bare = Fastify();
bare.get('/memory', async () => {
  const collect = (globalThis as { gc?: () => void }).gc;
  collect?.();
  const { rss, heapUsed } = process.memoryUsage();
  return { rss, heapUsed, collected: collect !== undefined };
});
await bare.listen({ port: 0, host: '127.0.0.1' });

async function tokenOf(identifier: string): Promise<string> {
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { emailOrUsername: identifier, password: 'Demo1234!' },
  });
  return (login.json() as { token: string }).token;
}

// A live room the demo member hosts and plays in: a channel the flooder may read.
const room = app.ctx.db.prepare("SELECT id FROM challenges WHERE room_code = 'QDRAW2'").get() as {
  id: number;
};

process.stdout.write(
  `${JSON.stringify({
    appPort: (app.server.address() as AddressInfo).port,
    barePort: (bare.server.address() as AddressInfo).port,
    flooder: await tokenOf('demo'),
    bystander: await tokenOf('mira'),
    roomId: room.id,
  })}\n`,
);
