import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import {
  acceptsGzip,
  deflateHead,
  gzipClosing,
  gzipOpening,
  gzipReply,
  withTail,
  type DeflatedHead,
} from '../src/http/gzipTail';

/** The reply the room poll sends: the shared opening, then the asker's own closing. */
const gzipWithTail = (head: DeflatedHead, tail: string) =>
  gzipReply(gzipOpening(head), gzipClosing(head, tail));

// A head deflated once and a tail appended per reply must read back, by any gzip reader, as the
// two one after the other.

async function streamGunzip(data: Buffer): Promise<Buffer> {
  const stream = new Blob([data]).stream().pipeThrough(new DecompressionStream('gzip'));
  return Buffer.from(await new Response(stream).arrayBuffer());
}

describe('a gzip reply from a shared head and a tail of its own', () => {
  const repetitive = Buffer.from('{"user_id":"12","joined_at":"2026-01-01"},'.repeat(5000));
  const cases: [string, Buffer, string][] = [
    ['both empty', Buffer.alloc(0), ''],
    ['a short head and tail', Buffer.from('{"a":1'), ',"b":2}'],
    ['a tail in several scripts', Buffer.from('{"a":"'), 'Ünïcödé 名前 🙂"}'],
    ['an empty tail', repetitive, ''],
    // Past 65,535 bytes the tail takes more than one stored block.
    ['a tail longer than a stored block', randomBytes(3000), 'é🙂 ,'.repeat(20_000)],
  ];
  for (const [name, head, tail] of cases) {
    it(`reads back whole: ${name}`, async () => {
      const whole = Buffer.concat([head, Buffer.from(tail)]);
      const shared = deflateHead(head);
      const gzipped = gzipWithTail(shared, tail);
      assert.deepEqual(gunzipSync(gzipped), whole);
      assert.deepEqual(await streamGunzip(gzipped), whole);
      assert.deepEqual(withTail(head, tail), whole);
      // The same head serves the next asker unchanged.
      assert.deepEqual(
        gunzipSync(gzipWithTail(shared, '!')),
        Buffer.concat([head, Buffer.from('!')]),
      );
    });
  }

  it('compresses the shared head', () => {
    assert.ok(gzipWithTail(deflateHead(repetitive), '}').length < repetitive.length / 20);
  });
});

describe('reading Accept-Encoding', () => {
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['identity', false],
    ['*', true],
    ['gzip;q=0, *', false],
    ['*, gzip;q=0', false],
    ['identity, *', true],
    ['br, *;q=0', false],
    ['gzip;q=abc', false],
    ['x-gzip', true],
  ];
  for (const [header, expected] of cases) {
    it(`${JSON.stringify(header)} → ${expected}`, () =>
      assert.equal(acceptsGzip(header), expected));
  }
});
