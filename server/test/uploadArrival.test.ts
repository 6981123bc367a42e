import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { PresignReply } from '@zudodezava/contract/records/upload';

import { mediaBytes, TestServer } from './helpers';

// How an upload's body arrives on a real connection: refusals that come before the body is read,
// slow links and stalled ones.

const folders: string[] = [];
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

async function presigned(server: TestServer): Promise<{ url: URL; key: string }> {
  const member = await server.newMember('upl');
  const reply = await server.call<{ uploadUrl: string; publicUrl: string }>(
    'POST',
    '/media/presign',
    { token: member.token, body: { kind: 'image', contentType: 'image/png' }, reply: PresignReply },
  );
  const url = new URL(reply.body.uploadUrl);
  return { url, key: url.pathname.replace(/^\/media\/upload\//, '') };
}

type RawPut = {
  socket: Socket;
  /** Everything the server sent, once it has closed the connection. */
  closed: Promise<string>;
  /** The reply's head (status line and headers), once it has come. */
  head: Promise<string>;
};

/** A PUT on a connection of its own announcing `length` bytes and sending `first` of them. */
function rawPut(url: URL, length: number, first: Buffer, path = `${url.pathname}${url.search}`) {
  const socket = connect(Number(url.port), url.hostname);
  let received = '';
  let sawHead: (head: string) => void = () => undefined;
  const head = new Promise<string>((resolve) => (sawHead = resolve));
  socket.on('data', (chunk) => {
    received += String(chunk);
    const end = received.indexOf('\r\n\r\n');
    if (end >= 0) sawHead(received.slice(0, end));
  });
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  socket.write(
    `PUT ${path} HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: image/png\r\n` +
      `Content-Length: ${length}\r\nConnection: keep-alive\r\n\r\n`,
  );
  socket.write(first);
  return { socket, closed, head } satisfies RawPut;
}

describe('uploads on a real connection', () => {
  it('closes the connection of a refusal sent before the body is read, and frees the address', async () => {
    // A media folder that is a file: storing fails before the first byte of the body is read.
    const folder = mkdtempSync(path.join(tmpdir(), 'upload-arrival-'));
    folders.push(folder);
    const notAFolder = path.join(folder, 'media');
    writeFileSync(notAFolder, '');
    const server = await TestServer.start({ mediaDir: notAFolder });
    try {
      const { url, key } = await presigned(server);
      const cases: [string, string, RegExp][] = [
        ['a media folder that cannot be written', `${url.pathname}${url.search}`, / 500 /],
        [
          'a forged address',
          `${url.pathname}${url.search.replace(/sig=[^&]+/, 'sig=AAAA')}`,
          / 403 /,
        ],
      ];
      for (const [name, address, status] of cases) {
        const put = rawPut(url, 100_000, mediaBytes('image/png', 16), address);
        const head = await put.head;
        assert.match(head.split('\r\n')[0]!, status, name);
        assert.match(head, /^connection: close$/im, name);
        // The server ends the connection: nothing waits on the rest of the body.
        await put.closed;
      }
      assert.equal(server.ctx.repos.uploads.byKey(key)?.uploaded_at ?? null, null);
    } finally {
      await server.close();
    }
  });

  it('answers a file that cannot be written while its body streams (a full disk) with 500 and the connection closed', async () => {
    const server = await TestServer.start();
    try {
      const { url, key } = await presigned(server);
      // The partial file's name is taken by a folder: the write fails as on a full disk.
      mkdirSync(path.join(server.ctx.settings.mediaDir, `${key}.part`), { recursive: true });
      const put = rawPut(url, 100_000, mediaBytes('image/png', 2000));
      const head = await put.head;
      assert.match(head.split('\r\n')[0]!, / 500 /);
      assert.match(head, /^connection: close$/im);
      await put.closed;
      assert.equal(server.ctx.repos.uploads.byKey(key)?.uploaded_at ?? null, null);
    } finally {
      await server.close();
    }
  });

  it('takes an upload as long as its bytes keep coming, and refuses one that stalls', async () => {
    const server = await TestServer.start({ uploadStallSeconds: 1 });
    try {
      // 3 s of 100-byte pieces every 150 ms: three times the stall limit in all, never a stall.
      const slow = await presigned(server);
      const pieces = 20;
      const body = mediaBytes('image/png', pieces * 100);
      const put = rawPut(slow.url, body.length, body.subarray(0, 100));
      for (let piece = 1; piece < pieces; piece += 1) {
        await new Promise((resolve) => setTimeout(resolve, 150));
        put.socket.write(body.subarray(piece * 100, (piece + 1) * 100));
      }
      const head = await put.head;
      assert.match(head.split('\r\n')[0]!, / 200 /);
      assert.match(head, /^connection: keep-alive$/im);
      put.socket.destroy();
      // Stored (a picture is written again, so its size is its own).
      assert.match(server.ctx.repos.uploads.byKey(slow.key)?.uploaded_at ?? '', /^\d{4}-/);

      // A body that stops after its first bytes is refused once it has not moved for a second.
      const stalled = await presigned(server);
      const stuck = rawPut(stalled.url, 10_000, mediaBytes('image/png', 100));
      const reply = await stuck.closed;
      assert.match(reply, /^HTTP\/1\.1 408 /);
      assert.match(reply, /"code":"request_timeout"/);
      // Its address may be used again.
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal(server.ctx.repos.uploads.byKey(stalled.key)?.uploaded_at ?? null, null);
    } finally {
      await server.close();
    }
  });
});
