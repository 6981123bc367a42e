// What a media file's first bytes say it is. The client reads them before it asks for an upload
// address and the backend reads them as the body arrives, so a file named ".png" that holds text
// never becomes a message that shows nothing.

/** How many leading bytes `sniffMediaType` needs. */
export const SIGNATURE_BYTES = 16;

const ascii = (head: Uint8Array, at: number, text: string) =>
  text.split('').every((char, index) => head[at + index] === char.charCodeAt(0));

const startsWith = (head: Uint8Array, bytes: readonly number[]) =>
  bytes.every((byte, index) => head[index] === byte);

// ISO base media brands ("ftyp" box at byte 4) that are still images; every other brand is audio.
const IMAGE_BRANDS = ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1', 'hevc', 'hevx', 'avif'];

/**
 * The content type the bytes are, among those members may upload (the base type, as the backend
 * names it), or undefined when they are none of them.
 */
export function sniffMediaType(head: Uint8Array): string | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'image/gif';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image/webp';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return 'audio/wav';
  if (ascii(head, 4, 'ftyp')) {
    const brand = String.fromCharCode(...head.slice(8, 12));
    return IMAGE_BRANDS.includes(brand) ? 'image/heic' : 'audio/mp4';
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm';
  if (ascii(head, 0, 'OggS')) return 'audio/ogg';
  if (ascii(head, 0, 'ID3')) return 'audio/mpeg';
  // A frame sync: ADTS (AAC) has layer bits 00, an MPEG audio frame any other layer.
  if (head[0] === 0xff && head[1] !== undefined && (head[1] & 0xe0) === 0xe0) {
    return (head[1] & 0x06) === 0 ? 'audio/aac' : 'audio/mpeg';
  }
  if (ascii(head, 0, 'ADIF')) return 'audio/aac';
  return undefined;
}

// Names the same container goes by.
const SAME_AS: Record<string, string> = { 'audio/m4a': 'audio/mp4', 'audio/x-m4a': 'audio/mp4' };

/** Whether bytes beginning with `head` are the (base) content type `contentType` claims. */
export function bytesMatchType(head: Uint8Array, contentType: string): boolean {
  const sniffed = sniffMediaType(head);
  return sniffed !== undefined && sniffed === (SAME_AS[contentType] ?? contentType);
}
