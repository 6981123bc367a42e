import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildApp } from '../src/app';
import { readSettings } from '../src/settings';

// The picture benchmark's backend, in its own process: a fresh file database and media folder
// (removed at exit), every limit lifted but the picture changes' own (AVATAR_CHANGE_LIMIT_PER_HOUR
// from the environment), and beside it a bare route that reports the process's memory.

const scratch = mkdtempSync(path.join(tmpdir(), 'pictures-'));
process.once('exit', () => rmSync(scratch, { recursive: true, force: true }));
process.once('SIGTERM', () => process.exit(0));
const app = await buildApp({
  settings: {
    database: path.join(scratch, 'pictures.sqlite'),
    mediaDir: path.join(scratch, 'media'),
    loginRateLimit: 0,
    loginAccountAddressRateLimit: 0,
    loginAddressRateLimit: 0,
    signupLimitPerHour: 0,
    uploadLimitPerMinute: 0,
    avatarChangeLimitPerHour: readSettings(process.env).avatarChangeLimitPerHour,
  },
});
await app.listen({ port: 0, host: '127.0.0.1' });

let peak = 0;
const sampler = setInterval(() => {
  peak = Math.max(peak, process.memoryUsage().rss);
}, 50);
sampler.unref();

const bare = Fastify();
// The resident memory now and its peak since the last reading.
bare.get('/memory', async () => {
  const { rss } = process.memoryUsage();
  const reply = { rss, peak: Math.max(peak, rss) };
  peak = rss;
  return reply;
});
await bare.listen({ port: 0, host: '127.0.0.1' });

process.stdout.write(
  `${JSON.stringify({
    appPort: (app.server.address() as AddressInfo).port,
    barePort: (bare.server.address() as AddressInfo).port,
  })}\n`,
);
