import { constants, crc32, deflateRawSync } from 'node:zlib';

// A reply that many askers share except for a short tail of their own is compressed once: the
// shared head is deflated up to a sync flush (byte-aligned, and the deflate stream left open),
// and each asker's tail is appended as stored (uncompressed) deflate blocks, which refer to
// nothing before them. Header, blocks and trailer make one ordinary gzip member, so every
// client that accepts gzip reads it, at the cost of a CRC over the tail per reply.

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

/** Stored blocks holding `tail`, the last of them marked final; one empty final block for none. */
function storedBlocks(tail: Buffer): Buffer[] {
  const parts: Buffer[] = [];
  let offset = 0;
  do {
    const size = Math.min(STORED_MAX, tail.length - offset);
    const final = offset + size === tail.length ? 1 : 0;
    const header = Buffer.alloc(5);
    header[0] = final;
    header.writeUInt16LE(size, 1);
    header.writeUInt16LE(~size & 0xffff, 3);
    parts.push(header, tail.subarray(offset, offset + size));
    offset += size;
  } while (offset < tail.length);
  return parts;
}

/** One gzip member whose content is the head followed by the tail. */
export function gzipWithTail(head: DeflatedHead, tail: Buffer): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(tail, head.crc), 0);
  trailer.writeUInt32LE((head.length + tail.length) % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, head.deflated, ...storedBlocks(tail), trailer]);
}

/** The q of an entry's parameters ("q=0.5"), 1 where none is given; 0 for an unreadable one. */
function weightOf(params: string): number {
  const q = /(?:^|;)\s*q=([^;]*)/i.exec(params);
  if (!q) return 1;
  const weight = Number(q[1]!.trim());
  return Number.isFinite(weight) ? weight : 0;
}

/**
 * Whether an Accept-Encoding header lets the reply go out gzipped: gzip named with a q above 0,
 * or, where gzip is not named, `*` with a q above 0.
 */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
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
