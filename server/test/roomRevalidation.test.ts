import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { TestServer, type Member } from './helpers';

// A poller that holds the current room reply is told so (304) without the reply; any write the
// reply depends on gives a new validator.

describe('revalidating the room poll', () => {
  let server: TestServer;
  let host: Member;
  let guest: Member;
  let roomId: string;
  before(async () => {
    server = await TestServer.start();
    [host, guest] = await Promise.all([server.newMember('rvh'), server.newMember('rvg')]);
    const created = await server.call('POST', '/challenges', {
      token: host.token,
      body: {
        title: 'Revalidated',
        category: 'talent',
        roomType: 'free',
        privacy: 'public',
        hostType: 'human',
        allowHighlights: true,
      },
    });
    roomId = created.body.challenge.id;
  });
  after(() => server.close());

  const poll = (token: string, tag?: string) =>
    fetch(`${server.baseUrl}/api/v1/challenges/${roomId}/room`, {
      headers: { Authorization: `Bearer ${token}`, ...(tag ? { 'If-None-Match': tag } : {}) },
    });

  it('answers 304 to the holder of the current reply, and 200 with a new tag after a write', async () => {
    const first = await poll(host.token);
    const tag = first.headers.get('etag')!;
    assert.equal(first.status, 200);
    assert.match(tag, /^W\/".+"$/);
    assert.equal(first.headers.get('cache-control'), 'private, no-cache');

    const cases: [string, string, number][] = [
      ['the same tag', tag, 304],
      ['the tag in a list', `"other", ${tag}`, 304],
      ['the tag without its weak mark', tag.slice(2), 304],
      ['another tag', 'W/"room-0-0-0"', 200],
    ];
    for (const [name, header, status] of cases) {
      const reply = await poll(host.token, header);
      assert.equal(reply.status, status, name);
      assert.equal((await reply.text()) === '', status === 304, name);
    }

    const guestReply = await poll(guest.token, tag);
    assert.equal(guestReply.status, 200, "another member's tag is not theirs");
    const joined = await server.call('POST', `/challenges/${roomId}/join`, { token: guest.token });
    assert.equal(joined.status, 200);
    const after = await poll(host.token, tag);
    assert.equal(after.status, 200, 'a join changes the room');
    assert.notEqual(after.headers.get('etag'), tag);
    const body = (await after.json()) as { participants: unknown[] };
    assert.equal(body.participants.length, 2);
  });

  /** The reply's bytes as they travel: node:http leaves a gzipped body as it came. */
  const raw = (token: string, acceptEncoding?: string) =>
    new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>(
      (resolve, reject) => {
        const url = new URL(`${server.baseUrl}/api/v1/challenges/${roomId}/room`);
        const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
        if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
        request(url, { headers }, (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () =>
            resolve({
              encoding: reply.headers['content-encoding'],
              vary: reply.headers.vary,
              body: Buffer.concat(chunks),
            }),
          );
        })
          .on('error', reject)
          .end();
      },
    );

  it('gzips the reply for a client that accepts it, with the same content for each viewer', async () => {
    for (const member of [host, guest]) {
      const plain = await raw(member.token);
      const gzipped = await raw(member.token, 'gzip, deflate, br');
      assert.equal(plain.encoding, undefined);
      assert.equal(gzipped.encoding, 'gzip');
      assert.equal(gzipped.vary, 'Accept-Encoding');
      const room = JSON.parse(plain.body.toString('utf8')) as Record<string, unknown>;
      assert.deepEqual(JSON.parse(gunzipSync(gzipped.body).toString('utf8')), room);
      assert.equal(room.isHost, member === host);
    }
  });
});
