import { constants, crc32, deflateRawSync } from 'node:zlib';

// A reply that many askers share except for a short tail of their own is compressed once: the
// shared head is deflated up to a sync flush (byte-aligned, and the deflate stream left open),
// and each asker's tail is appended as stored (uncompressed) deflate blocks, which refer to
// nothing before them. Header, blocks and trailer make one ordinary gzip member, so every
// client that accepts gzip reads it. The opening (header and deflated head) is made once per
// head and the closing (stored blocks and trailer) once per asker, so a reply costs a copy of
// the two.

/** A head deflated once, with what the gzip trailer needs of it. */
export type DeflatedHead = { deflated: Buffer; crc: number; length: number };

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff]);
/** A stored block holds at most this many bytes. */
const STORED_MAX = 0xffff;

export function deflateHead(head: Buffer): DeflatedHead {
  return {
    deflated: deflateRawSync(head, { finishFlush: constants.Z_SYNC_FLUSH }),
    crc: crc32(head),
    length: head.length,
  };
}

const STORED_HEADER = 5;
const TRAILER = 8;

/**
 * What every asker's reply opens with: the gzip header and the head's deflate stream. Made once
 * per head.
 */
export function gzipOpening(head: DeflatedHead): Buffer {
  return Buffer.concat([GZIP_HEADER, head.deflated]);
}

/**
 * What follows the opening for one asker: the tail as stored blocks and the gzip trailer (the
 * CRC and length of head and tail together). Made once per asker and head.
 */
export function gzipClosing(head: DeflatedHead, tail: string): Buffer {
  const tailBytes = Buffer.byteLength(tail);
  // One stored block per 65,535 bytes, and one (empty) even for no tail: it is the final block.
  const blocks = Math.max(1, Math.ceil(tailBytes / STORED_MAX));
  const out = Buffer.alloc(blocks * STORED_HEADER + tailBytes + TRAILER);
  const whole = Buffer.from(tail);
  let at = 0;
  let crc = head.crc;
  for (let block = 0, offset = 0; block < blocks; block += 1) {
    const length = Math.min(STORED_MAX, tailBytes - offset);
    out[at] = block === blocks - 1 ? 1 : 0;
    out.writeUInt16LE(length, at + 1);
    out.writeUInt16LE(~length & 0xffff, at + 3);
    at += STORED_HEADER;
    whole.copy(out, at, offset, offset + length);
    crc = crc32(out.subarray(at, at + length), crc);
    at += length;
    offset += length;
  }
  out.writeUInt32LE(crc, at);
  out.writeUInt32LE((head.length + tailBytes) % 2 ** 32, at + 4);
  return out;
}

/** An opening and an asker's closing as one reply: one allocation and two copies. */
export function gzipReply(opening: Buffer, closing: Buffer): Buffer {
  return Buffer.concat([opening, closing], opening.length + closing.length);
}

/** The head's bytes followed by the tail's, in one buffer. */
export function withTail(head: Buffer, tail: string): Buffer {
  const out = Buffer.allocUnsafe(head.length + Buffer.byteLength(tail));
  head.copy(out, 0);
  out.write(tail, head.length, 'utf8');
  return out;
}

/** The q of an entry's parameters ("q=0.5"), 1 where none is given; 0 for an unreadable one. */
function weightOf(params: string): number {
  const q = /(?:^|;)\s*q=([^;]*)/i.exec(params);
  if (!q) return 1;
  const weight = Number(q[1]!.trim());
  return Number.isFinite(weight) ? weight : 0;
}

// Clients send the same few Accept-Encoding headers over and over: the last one read is
// remembered with its answer.
let lastHeader = '';
let lastAnswer = false;

/**
 * Whether an Accept-Encoding header lets the reply go out gzipped: gzip named with a q above 0,
 * or, where gzip is not named, `*` with a q above 0.
 */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  if (header !== lastHeader) {
    lastAnswer = readsGzip(header);
    lastHeader = header;
  }
  return lastAnswer;
}

function readsGzip(header: string): boolean {
  let anyCoding = 0;
  for (const entry of header.split(',')) {
    const semicolon = entry.indexOf(';');
    const coding = (semicolon < 0 ? entry : entry.slice(0, semicolon)).trim().toLowerCase();
    if (coding !== 'gzip' && coding !== 'x-gzip' && coding !== '*') continue;
    const weight = semicolon < 0 ? 1 : weightOf(entry.slice(semicolon + 1));
    if (coding !== '*') return weight > 0;
    anyCoding = weight;
  }
  return anyCoding > 0;
}
