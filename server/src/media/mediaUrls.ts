import type { FastifyRequest } from 'fastify';

import type { ServiceSettings } from '../settings';
import { signMediaAddress } from './signing';

/** Stored media keys: an uploaded file ("voice/<hex>.m4a") or a committed seed file ("seed/<name>"). */
const UPLOAD_KEY = /^(voice|image)\/[0-9a-f]{32}\.[a-z0-9]{2,5}$/;
const SEED_KEY = /^seed\/[a-z0-9][a-z0-9-]*\.[a-z0-9]{2,5}$/;

export const isUploadKey = (key: string) => UPLOAD_KEY.test(key);
export const isSeedKey = (key: string) => SEED_KEY.test(key);

/** The base of public media addresses: PUBLIC_URL, else the address the request came to. */
export function publicBase(settings: ServiceSettings, request: FastifyRequest): string {
  return settings.publicUrl ?? `${request.protocol}://${request.host}`;
}

/**
 * The expiry (unix seconds) of the private media addresses signed at `nowMs`: at least the TTL
 * away, rounded up to a whole window of a quarter of it. Every reply within one window signs the
 * same expiry, so a file's address stays the same from poll to poll (and a client's cache keeps
 * it) and changes once a window: at the default hour, every 15 minutes, each address valid for
 * 60 to 75 minutes.
 */
export function mediaAddressExpiry(nowMs: number, ttlSeconds: number): number {
  const window = Math.max(1, Math.floor(ttlSeconds / 4));
  return Math.ceil((Math.floor(nowMs / 1000) + ttlSeconds) / window) * window;
}

/**
 * Media addresses for one reply. Members' uploads (the voice notes and pictures of conversations,
 * arenas and rooms) get addresses signed for `MEDIA_URL_TTL_SECONDS` (see `mediaAddressExpiry`);
 * public files (the seed's) plain ones.
 */
export function mediaUrlMaker(
  settings: ServiceSettings,
  request: FastifyRequest,
  nowMs = Date.now(),
): (key: string) => string {
  const base = publicBase(settings, request);
  const expires = mediaAddressExpiry(nowMs, settings.mediaUrlTtlSeconds);
  return (key) =>
    isUploadKey(key)
      ? `${base}/media/${key}?${signMediaAddress(settings.mediaSigningKey, key, expires)}`
      : `${base}/media/${key}`;
}

/** The stored key that a public media address names, when it is one of ours. */
export function keyOfMediaUrl(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const match = /^\/media\/(.+)$/.exec(path);
  const key = match?.[1];
  return key && (isUploadKey(key) || isSeedKey(key)) ? key : undefined;
}
