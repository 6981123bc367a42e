import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { PresignBody } from '@zudodezava/contract/bodies/upload';

import type { AppContext } from '../context';
import { HttpError } from '../errors';
import { rateLimited } from '../limits/limits';
import { me } from '../plugins/authenticate';
import { parse } from './validate';
import { publicBase } from '../media/mediaUrls';
import { acceptedType, baseContentType } from '../media/mediaTypes';
import { signGrant } from '../media/signing';

/** POST /media/presign: a one-time upload address for a voice note or an image. */
export async function presignRoute(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post('/media/presign', async (request) => {
    const { kind, contentType } = parse(PresignBody, request.body);
    if (!ctx.limits.uploadsPerMember.take(String(me(request).id)))
      throw rateLimited('You are sending files too quickly. Please wait a minute.');
    const accepted = acceptedType(kind, contentType);
    if (!accepted) {
      throw new HttpError(
        415,
        'unsupported_media_type',
        `This file type cannot be sent as ${kind === 'voice' ? 'a voice note' : 'an image'}.`,
      );
    }
    // The stored name is ours alone: random, with the extension of the accepted type.
    const key = `${kind}/${randomBytes(16).toString('hex')}.${accepted.extension}`;
    const type = baseContentType(contentType);
    const expires = Math.floor(Date.now() / 1000) + ctx.settings.uploadTtlSeconds;
    ctx.repos.uploads.reserve(key, kind, type, me(request).id);
    const base = publicBase(ctx.settings, request);
    return {
      uploadUrl: `${base}/media/upload/${key}?${signGrant(ctx.settings.mediaSigningKey, { key, contentType: type, maxBytes: accepted.maxBytes, expires })}`,
      publicUrl: `${base}/media/${key}`,
      maxBytes: accepted.maxBytes,
      expiresAt: new Date(expires * 1000).toISOString(),
      method: 'PUT',
      headers: { 'Content-Type': type },
    };
  });
}
