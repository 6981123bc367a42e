import { createHmac, timingSafeEqual } from 'node:crypto';

export type UploadGrant = { key: string; contentType: string; maxBytes: number; expires: number };

function signature(secret: Buffer, grant: UploadGrant): Buffer {
  return createHmac('sha256', secret)
    .update(`${grant.key}\n${grant.contentType}\n${grant.maxBytes}\n${grant.expires}`)
    .digest();
}

/** The query string of an upload address: what may be put there, until when, and the HMAC over it. */
export function signGrant(secret: Buffer, grant: UploadGrant): string {
  const query = new URLSearchParams({
    type: grant.contentType,
    max: String(grant.maxBytes),
    expires: String(grant.expires),
    sig: signature(secret, grant).toString('base64url'),
  });
  return query.toString();
}

export type GrantCheck =
  { ok: true; grant: UploadGrant } | { ok: false; reason: 'forged' | 'expired' };

export function checkGrant(
  secret: Buffer,
  key: string,
  query: Record<string, unknown>,
  nowSeconds: number,
): GrantCheck {
  const { type, max, expires, sig } = query;
  if (
    typeof type !== 'string' ||
    typeof max !== 'string' ||
    typeof expires !== 'string' ||
    typeof sig !== 'string'
  ) {
    return { ok: false, reason: 'forged' };
  }
  const grant = { key, contentType: type, maxBytes: Number(max), expires: Number(expires) };
  if (!/^\d+$/.test(max) || !/^\d+$/.test(expires)) return { ok: false, reason: 'forged' };
  const expected = signature(secret, grant);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'forged' };
  if (grant.expires < nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, grant };
}

/** The signature of a media address: the stored key and the second it expires, under its own label. */
function mediaSignature(secret: Buffer, key: string, expires: number): Buffer {
  return createHmac('sha256', secret).update(`media\n${key}\n${expires}`).digest();
}

/** The query string of a private media address: its expiry and the HMAC over key and expiry. */
export function signMediaAddress(secret: Buffer, key: string, expires: number): string {
  return new URLSearchParams({
    expires: String(expires),
    sig: mediaSignature(secret, key, expires).toString('base64url'),
  }).toString();
}

/** The seconds a private media address has left, or undefined when it is forged or expired. */
export function checkMediaAddress(
  secret: Buffer,
  key: string,
  query: Record<string, unknown>,
  nowSeconds: number,
): number | undefined {
  const { expires, sig } = query;
  if (typeof expires !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(expires))
    return undefined;
  const expected = mediaSignature(secret, key, Number(expires));
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const left = Number(expires) - nowSeconds;
  return left > 0 ? left : undefined;
}
