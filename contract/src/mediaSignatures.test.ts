/*
 * Checks that leading bytes alone decide a media type. A table of hand-built heads runs through
 * `sniffMediaType`, one test per row, then `bytesMatchType` compares sniffed types with claimed
 * ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bytesMatchType, sniffMediaType } from './mediaSignatures';

/**
 * Strings give one byte per character and arrays pass through as they are, so signatures mix text
 * and raw values; no arguments give an empty head.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part,
    ),
  );

describe('media signatures', () => {
  // The second byte separates the last two audio rows: 0xfb & 0x06 is 2, so MPEG, while 0xf1 &
  // 0x06 is 0, so AAC.
  const cases: [string, Uint8Array, string | undefined][] = [
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['gif', bytes('GIF89a'), 'image/gif'],
    ['webp', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'image/webp'],
    ['wav', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), 'audio/wav'],
    ['heic', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
    ['m4a', bytes([0, 0, 0, 32], 'ftypM4A '), 'audio/mp4'],
    ['webm', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'audio/webm'],
    ['ogg', bytes('OggS'), 'audio/ogg'],
    ['mp3 with a tag', bytes('ID3', [4]), 'audio/mpeg'],
    ['mp3 frame', bytes([0xff, 0xfb, 0x90]), 'audio/mpeg'],
    ['adts', bytes([0xff, 0xf1, 0x50]), 'audio/aac'],
    ['text', bytes('hello, this is not a picture'), undefined],
    ['html', bytes('<svg xmlns='), undefined],
    ['empty', bytes(), undefined],
  ];
  for (const [name, head, type] of cases) {
    it(`reads ${name} as ${type ?? 'nothing'}`, () => assert.equal(sniffMediaType(head), type));
  }

  it('matches a claimed type by its container, whatever name the container goes by', () => {
    const m4a = bytes([0, 0, 0, 32], 'ftypM4A ');
    // Both m4a names map to audio/mp4, the type sniffed from the brand, before the comparison.
    assert.equal(bytesMatchType(m4a, 'audio/m4a'), true);
    assert.equal(bytesMatchType(m4a, 'audio/x-m4a'), true);
    assert.equal(bytesMatchType(m4a, 'audio/webm'), false);
    // Unrecognised bytes sniff as undefined, which matches no claim.
    assert.equal(bytesMatchType(bytes('plain text'), 'image/png'), false);
    assert.equal(bytesMatchType(bytes([0xff, 0xd8, 0xff]), 'image/png'), false);
  });
});
