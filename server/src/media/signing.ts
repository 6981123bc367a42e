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
