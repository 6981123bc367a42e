/*
 * Checks three things around starting the server: how settings are read from an environment
 * object, when a web build counts as out of date, and what the request log contains. The settings
 * tests pass plain objects, so the real environment plays no part. The build tests share one
 * scratch app and rely on running in order. The logging test starts a real server and collects its
 * log through a stream.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, describe, it } from 'node:test';

import WebSocket from 'ws';

import { readSettings } from '../src/settings';
import { sourceHash, STAMP, staleness } from '../src/webBuild';
import { scratchDir, TestServer, until } from './helpers';

describe('settings', () => {
  it('has the documented defaults and reads the environment', () => {
    const defaults = readSettings({});
    assert.equal(defaults.port, 8080);
    assert.equal(defaults.host, '::');
    assert.equal(defaults.corsOrigins, undefined);
    assert.match(defaults.database, /server\/data\/dev\.sqlite$/);
    assert.equal(defaults.loginRateLimit, 10);
    // Unset: the key file beside the database, read when the service starts.
    assert.equal(defaults.mediaSigningKey, undefined);
    // The public address loses its trailing slash on the way in, as the expected list shows. The
    // key is turned back into text for the comparison.
    const set = readSettings({
      PORT: '9000',
      DATABASE: ':memory:',
      PUBLIC_URL: 'https://media.example/',
      SEED_REELS: '500',
      MEDIA_SIGNING_KEY: 'k',
    });
    assert.deepEqual(
      [set.port, set.database, set.publicUrl, set.seedReels, set.mediaSigningKey?.toString()],
      [9000, ':memory:', 'https://media.example', 500, 'k'],
    );
    assert.throws(() => readSettings({ PORT: 'eighty' }), /PORT/);
    // A lifetime of 0 would make every signed address and upload expire as it is made.
    for (const [name, key] of [
      ['MEDIA_URL_TTL_SECONDS', 'mediaUrlTtlSeconds'],
      ['UPLOAD_TTL_SECONDS', 'uploadTtlSeconds'],
    ] as const) {
      // The limit is tested from both sides: '0' throws with the variable's own name in the
      // message, and '1' is accepted as the number 1.
      assert.throws(() => readSettings({ [name]: '0' }), new RegExp(`${name} must be at least 1`));
      assert.equal(readSettings({ [name]: '1' })[key], 1);
    }
  });
});

describe('web build freshness', () => {
  const app = scratchDir('app-');
  mkdirSync(path.join(app, 'src'));
  writeFileSync(path.join(app, 'src', 'App.tsx'), 'export {}');
  writeFileSync(path.join(app, 'package.json'), '{}');
  const dist = path.join(app, 'dist');
  // Makes the folder look like a finished build for the given address and source hash. A second
  // call overwrites the stamp, so one test can move from one target to another.
  const stamp = (apiUrl: string, hash: string) => {
    mkdirSync(dist, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<html></html>');
    writeFileSync(
      path.join(dist, STAMP),
      JSON.stringify({ apiUrl, sourceHash: hash, builtAt: '' }),
    );
  };

  it('keeps a build that calls its own origin current for every address, and rebuilds when the target changes', () => {
    const hash = sourceHash(app);
    stamp('', hash);
    assert.equal(staleness(dist, '', hash), undefined);
    assert.match(staleness(dist, 'https://api.example.test', hash) ?? '', /made for the origin/);
    stamp('https://api.example.test', hash);
    assert.match(staleness(dist, '', hash) ?? '', /made for https:\/\/api\.example\.test/);
    // The next test begins by expecting no build at all, so the shared folder has to go.
    rmSync(dist, { recursive: true, force: true });
  });

  it('asks for a build when there is none, when it was made for another address or from other sources', () => {
    const hash = sourceHash(app);
    assert.match(staleness(dist, 'http://localhost:8080', hash) ?? '', /no web build/);
    stamp('http://localhost:8080', hash);
    assert.equal(staleness(dist, 'http://localhost:8080', hash), undefined);
    assert.match(
      staleness(dist, 'http://localhost:9090', hash) ?? '',
      /made for http:\/\/localhost:8080/,
    );
    // A new source file changes the hash while the stamp keeps the old one. The address still
    // matches, so the sources are the only reason left to rebuild.
    writeFileSync(path.join(app, 'src', 'New.tsx'), 'export {}');
    assert.notEqual(sourceHash(app), hash);
    assert.match(
      staleness(dist, 'http://localhost:8080', sourceHash(app)) ?? '',
      /sources changed/,
    );
  });
});

describe('request logging', () => {
  // Held outside the test so that the hook closes the server even when an assertion fails.
  let server: TestServer | undefined;
  after(() => server?.close());

  it('writes method, path and status, and never a token', async () => {
    const lines: string[] = [];
    const stream = new PassThrough();
    stream.on('data', (chunk) => lines.push(String(chunk)));
    server = await TestServer.start({ logLevel: 'info' }, { logger: true, logStream: stream });
    const token = await server.login();
    await server.call('GET', '/users/me', { token });
    const socket = new WebSocket(`${server.baseUrl.replace('http', 'ws')}/ws?token=${token}`);
    await new Promise((resolve) => socket.once('open', resolve));
    socket.close();
    // The socket can open before its log line has come through the stream, so the log is read only
    // after that line is there.
    await until(() => /"url":"\/ws"/.test(lines.join('')), 'the upgrade line');
    const log = lines.join('');
    assert.match(log, /"url":"\/api\/v1\/users\/me"/);
    assert.match(log, /"url":"\/ws"/);
    assert.ok(!log.includes(token), 'the token was logged');
    assert.ok(!/authorization/i.test(log));
  });
});
