export type MediaKind = 'voice' | 'image';

type Accepted = { extension: string; maxBytes: number };

const MiB = 1024 * 1024;
export const VOICE_MAX_BYTES = 10 * MiB;
export const IMAGE_MAX_BYTES = 8 * MiB;

/** The content types each kind may be uploaded as, with the stored file's extension. */
const ACCEPTED: Record<MediaKind, Record<string, Accepted>> = {
  voice: {
    'audio/m4a': { extension: 'm4a', maxBytes: VOICE_MAX_BYTES },
    'audio/x-m4a': { extension: 'm4a', maxBytes: VOICE_MAX_BYTES },
    'audio/mp4': { extension: 'm4a', maxBytes: VOICE_MAX_BYTES },
    'audio/aac': { extension: 'aac', maxBytes: VOICE_MAX_BYTES },
    'audio/mpeg': { extension: 'mp3', maxBytes: VOICE_MAX_BYTES },
    'audio/webm': { extension: 'webm', maxBytes: VOICE_MAX_BYTES },
    'audio/ogg': { extension: 'ogg', maxBytes: VOICE_MAX_BYTES },
    'audio/wav': { extension: 'wav', maxBytes: VOICE_MAX_BYTES },
  },
  image: {
    'image/jpeg': { extension: 'jpg', maxBytes: IMAGE_MAX_BYTES },
    'image/png': { extension: 'png', maxBytes: IMAGE_MAX_BYTES },
    'image/webp': { extension: 'webp', maxBytes: IMAGE_MAX_BYTES },
    'image/gif': { extension: 'gif', maxBytes: IMAGE_MAX_BYTES },
    'image/heic': { extension: 'heic', maxBytes: IMAGE_MAX_BYTES },
  },
};

/** "audio/webm;codecs=opus" → "audio/webm". */
export function baseContentType(value: string | undefined): string {
  return (value ?? '').split(';')[0]!.trim().toLowerCase();
}

export function acceptedType(kind: MediaKind, contentType: string): Accepted | undefined {
  return ACCEPTED[kind][baseContentType(contentType)];
}

/** Types of the committed seed files, by extension. */
export const SEED_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
};
