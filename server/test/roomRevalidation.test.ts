/*
 * Polls one public room over real HTTP and checks what travels: validators, compression, headers,
 * log lines and refusals. The setup sends the server's log into a stream that is parsed into
 * `logLines`, and creates the room as `host`. `poll` uses fetch and serves for status and tags,
 * while `raw` and `exchange` use node:http to see the bytes unchanged. The tests share the room in
 * order: `guest` joins it in the first, so later ones fetch the current tag anew.
 */
import assert from 'node:assert/strict';
import { request, type IncomingHttpHeaders } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { PassThrough } from 'node:stream';
import { gunzipSync } from 'node:zlib';

import { TestServer, until, type Member } from './helpers';

// A poller that holds the current room reply is told so (304) without the reply; any write the
// reply depends on gives a new validator.

describe('revalidating the room poll', () => {
  let server: TestServer;
  let host: Member;
  let guest: Member;
  let roomId: string;
  // Every request's line, written when its reply has gone.
  const logLines: { req?: { url: string }; res?: { statusCode: number }; ms?: number }[] = [];
  before(async () => {
    const log = new PassThrough();
    // One chunk can bring several log lines; splitting leaves an empty piece after the last
    // newline, which is dropped because it would not parse as JSON.
    log.on('data', (chunk: Buffer) => {
      for (const line of String(chunk).split('\n').filter(Boolean)) logLines.push(JSON.parse(line));
    });
    server = await TestServer.start({ logLevel: 'info' }, { logger: true, logStream: log });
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
  // If the start itself failed there is no server, and the optional call keeps this hook from
  // adding an error of its own.
  after(() => server?.close());

  // Without a tag no If-None-Match header is sent, so the server has nothing to compare and
  // replies in full.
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

    // If-None-Match compares weakly, so W/"x" and "x" count as the same tag; slice(2) cuts off the
    // W/ mark. A list matches when one of its entries does.
    const cases: [string, string, number][] = [
      ['the same tag', tag, 304],
      ['the tag in a list', `"other", ${tag}`, 304],
      ['the tag without its weak mark', tag.slice(2), 304],
      ['another tag', 'W/"room-0-0-0"', 200],
    ];
    for (const [name, header, status] of cases) {
      const reply = await poll(host.token, header);
      assert.equal(reply.status, status, name);
      // Checks both directions: a 304 must have an empty body and a 200 must not.
      assert.equal((await reply.text()) === '', status === 304, name);
    }

    // The room is unchanged here and only the viewer differs. The reply holds fields such as
    // `isHost`, so a match across members would leave the guest with the host's view.
    const guestReply = await poll(guest.token, tag);
    assert.equal(guestReply.status, 200, "another member's tag is not theirs");
    const joined = await server.call('POST', `/challenges/${roomId}/join`, { token: guest.token });
    assert.equal(joined.status, 200);
    // Asks with the tag from before the join, as a poller that missed the write would.
    const after = await poll(host.token, tag);
    assert.equal(after.status, 200, 'a join changes the room');
    assert.notEqual(after.headers.get('etag'), tag);
    const body = (await after.json()) as { participants: unknown[] };
    // The host already counts as a participant, so one join makes two.
    assert.equal(body.participants.length, 2);
  });

  /** The reply's bytes as they travel: node:http leaves a gzipped body as it came. */
  const raw = (token: string, acceptEncoding?: string) =>
    new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>(
      (resolve, reject) => {
        const url = new URL(`${server.baseUrl}/api/v1/challenges/${roomId}/room`);
        const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
        // Set only on request: node:http adds no Accept-Encoding of its own, whereas fetch does
        // and also unpacks the body, which would hide the difference tested here.
        if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
        request(url, { headers }, (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          // The chunks are joined as bytes and decoded by the caller, since a chunk may end inside
          // a multi-byte character or a gzip block.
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
      // Unpacking must give the same room as the plain reply to the same member.
      assert.deepEqual(JSON.parse(gunzipSync(gzipped.body).toString('utf8')), room);
      // True for the host and false for the guest, so a packed reply reused from one member for
      // the other would fail here.
      assert.equal(room.isHost, member === host);
    }
  });
  /** A request as it travels: status, headers and the body's bytes, left as they came. */
  const exchange = (method: string, token: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        const url = new URL(`${server.baseUrl}/api/v1/challenges/${roomId}/room`);
        request(
          url,
          { method, headers: { Authorization: `Bearer ${token}`, ...headers } },
          (reply) => {
            const chunks: Buffer[] = [];
            reply.on('data', (chunk: Buffer) => chunks.push(chunk));
            // A 304 or a HEAD brings no data, yet the end event still comes; joining no chunks
            // gives a buffer of length 0.
            reply.on('end', () =>
              resolve({
                status: reply.statusCode!,
                headers: reply.headers,
                body: Buffer.concat(chunks),
              }),
            );
          },
        )
          .on('error', reject)
          .end();
      },
    );

  it('carries its length, validator, CORS for the dev page and a log line, with or without a body', async () => {
    const origin = 'http://localhost:8081';
    // Nothing in this test writes to the room, so this one tag must come back on every row, packed
    // or plain, with or without a body.
    const tag = (await poll(host.token)).headers.get('etag')!;
    const cases: [string, string, Record<string, string>, number, 'plain' | 'gzip' | 'none'][] = [
      ['a whole reply', 'GET', { Origin: origin }, 200, 'plain'],
      ['a gzipped reply', 'GET', { Origin: origin, 'Accept-Encoding': 'gzip' }, 200, 'gzip'],
      ['a revalidation', 'GET', { Origin: origin, 'If-None-Match': tag }, 304, 'none'],
      ['a HEAD', 'HEAD', { Origin: origin, 'Accept-Encoding': 'gzip' }, 200, 'none'],
    ];
    const linesBefore = logLines.length;
    for (const [name, method, headers, status, body] of cases) {
      const reply = await exchange(method, host.token, headers);
      assert.equal(reply.status, status, name);
      assert.equal(reply.headers['access-control-allow-origin'], origin, name);
      assert.equal(reply.headers.etag, tag, name);
      assert.equal(reply.headers['cache-control'], 'private, no-cache', name);
      assert.equal(reply.headers.vary, 'Accept-Encoding', name);
      // A 304 describes no body, so it must carry neither length nor type, and the body checks
      // below are skipped.
      if (status === 304) {
        assert.equal(reply.body.length, 0, name);
        assert.equal(reply.headers['content-length'], undefined, name);
        assert.equal(reply.headers['content-type'], undefined, name);
        continue;
      }
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', name);
      // The expected encoding is the request's own header: undefined for the plain row, gzip for
      // the others. This holds only while a row asks for a single encoding. The HEAD must name
      // gzip too, though it sends no body.
      assert.equal(reply.headers['content-encoding'], headers['Accept-Encoding'], name);
      if (body === 'none') {
        assert.equal(reply.body.length, 0, name);
        continue;
      }
      // The length counts bytes as sent, so for the gzipped row it is the packed size.
      assert.equal(Number(reply.headers['content-length']), reply.body.length, name);
      const text = body === 'gzip' ? gunzipSync(reply.body) : reply.body;
      assert.equal((JSON.parse(text.toString('utf8')) as { isHost: boolean }).isHost, true, name);
    }
    // A page of another origin gets no CORS header.
    const foreign = await exchange('GET', host.token, { Origin: 'http://evil.example:8081' });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);

    const path = `/api/v1/challenges/${roomId}/room`;
    // Recomputed on each call, because lines keep arriving; the path filter leaves only requests
    // for this room's poll.
    const roomLines = () => logLines.slice(linesBefore).filter((line) => line.req?.url === path);
    // A line is written after its reply has gone, so the last one may still be on its way when the
    // client is done. Five are due: the four rows and the foreign page.
    await until(() => roomLines().length >= 5, "the five polls' lines");
    const lines = roomLines();
    // Each request was awaited before the next began, so the codes follow the rows: plain 200,
    // gzip 200, 304, HEAD 200, then the foreign page's 200.
    assert.deepEqual(
      lines.map((line) => line.res?.statusCode),
      [200, 200, 304, 200, 200],
    );
    assert.ok(lines.every((line) => typeof line.ms === 'number'));
  });

  it('refuses in the envelope as every route does', async () => {
    // The two bad ids come with a valid token, so they get past sign-in and fail on the room; the
    // last row names a real room and fails on the missing token.
    const cases: [string, string, string | undefined, number, string][] = [
      ['an unknown room', '999999', host.token, 404, 'not_found'],
      ['an id that is no number', 'abc', host.token, 404, 'not_found'],
      ['no token', roomId, undefined, 401, 'unauthorized'],
    ];
    for (const [name, id, token, status, code] of cases) {
      const reply = await fetch(`${server.baseUrl}/api/v1/challenges/${id}/room`, {
        headers: {
          Origin: 'http://localhost:8081',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      });
      assert.equal(reply.status, status, name);
      assert.equal(((await reply.json()) as { error: { code: string } }).error.code, code, name);
      // Refusals need the CORS header as well: without it a browser would keep the page from
      // reading the status and the error code.
      assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081', name);
    }
  });
});
