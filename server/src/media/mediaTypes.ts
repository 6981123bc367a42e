/*
 * Maps an upload's kind and claimed content type to the stored file's extension and size limit.
 * The claimed type is first cut to its bare lower-case form, then looked up under its kind alone.
 * Seed files go the other way, from extension to type.
 */
import type { MediaKind } from '@zudodezava/contract/records/upload';

type Accepted = { extension: string; maxBytes: number };

const MiB = 1024 * 1024;
export const VOICE_MAX_BYTES = 10 * MiB;
export const IMAGE_MAX_BYTES = 8 * MiB;

const MAX_BYTES: Record<MediaKind, number> = { voice: VOICE_MAX_BYTES, image: IMAGE_MAX_BYTES };

/** The content types each kind may be uploaded as, with the stored file's extension. */
const EXTENSIONS: Record<MediaKind, Record<string, string>> = {
  voice: {
    'audio/m4a': 'm4a',
    'audio/x-m4a': 'm4a',
    'audio/mp4': 'm4a',
    'audio/aac': 'aac',
    'audio/mpeg': 'mp3',
    'audio/webm': 'webm',
    'audio/ogg': 'ogg',
    'audio/wav': 'wav',
  },
  image: {
    'image/jpeg': 'jpg',
    'image/png': 'png',
    'image/webp': 'webp',
    'image/gif': 'gif',
    'image/heic': 'heic',
  },
};

/** "audio/webm;codecs=opus" → "audio/webm". */
export function baseContentType(value: string | undefined): string {
  // `split` yields at least one element even for an empty string, so the `!` holds and a missing
  // header becomes ''.
  return (value ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * For `voice`, "Audio/WebM;codecs=opus" gives extension webm and 10,485,760 bytes; for `image` the
 * same type gives undefined.
 */
export function acceptedType(kind: MediaKind, contentType: string): Accepted | undefined {
  const extension = EXTENSIONS[kind][baseContentType(contentType)];
  return extension === undefined ? undefined : { extension, maxBytes: MAX_BYTES[kind] };
}

/** Types of the committed seed files, by extension. */
export const SEED_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
};
