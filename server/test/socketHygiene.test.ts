/*
 * Checks how the server treats clients that misuse the socket: what it logs about oversized
 * frames, and when it turns away further upgrades. Each test starts its own server, because the
 * log level and the connection limit are start settings, and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';

import { TestServer } from './helpers';
import { Listener } from './listener';

describe('socket hygiene', () => {
  it('logs a refused frame once per connection, as one short line without a stack', async () => {
    const lines: string[] = [];
    const stream = new PassThrough();
    // One chunk may hold several log lines, so it is split and the empty remainder after the last
    // newline is dropped.
    stream.on('data', (chunk) => lines.push(...String(chunk).split('\n').filter(Boolean)));
    const server = await TestServer.start(
      { logLevel: 'warn' },
      { logger: true, logStream: stream },
    );
    try {
      const token = (await server.newMember('shy')).token;
      for (let round = 0; round < 2; round += 1) {
        const listener = await Listener.open(server, token);
        // Two oversized frames on one connection: the first ends it.
        listener.socket.send('x'.repeat(5000));
        // Sent without waiting for the close, so both frames are under way when the first is
        // refused. Two rounds send four frames but may log two lines.
        listener.socket.send('y'.repeat(5000));
        await listener.closed;
      }
      // Lets pending stream events run, so that the last log line has reached the array.
      await new Promise((resolve) => setImmediate(resolve));
      const refused = lines.filter((line) => line.includes('refused frame'));
      assert.equal(refused.length, 2, lines.join('\n'));
      for (const line of refused) {
        // Stack frames in a Node error are indented and begin with 'at', which is what the second
        // pattern looks for.
        assert.ok(!line.includes('stack') && !line.includes('    at '), line);
        assert.ok(line.length < 400, `${line.length} bytes`);
        assert.ok(!line.includes(token));
      }
    } finally {
      await server.close();
    }
  });

  it('refuses upgrades past the address’s limit per minute with 429', async () => {
    const server = await TestServer.start({ socketConnectLimitPerMinute: 3 });
    try {
      const token = (await server.newMember('shc')).token;
      const opened = [];
      // A refused upgrade (a bad token) counts too.
      await assert.rejects(() => Listener.open(server, 'forged'), /refused with 401/);
      // The forged attempt used one of the three places and these two use the rest. The fourth
      // attempt, with a token that has just worked, is refused for the count alone.
      for (let i = 0; i < 2; i += 1) opened.push(await Listener.open(server, token));
      await assert.rejects(() => Listener.open(server, token), /refused with 429/);
      for (const listener of opened) listener.close();
    } finally {
      await server.close();
    }
  });
});
