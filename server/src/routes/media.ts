import {
  closeSync,
  createReadStream,
  createWriteStream,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
} from 'node:fs';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bytesMatchType, SIGNATURE_BYTES } from '@zudodezava/contract/mediaSignatures';

import type { AppContext } from '../context';
import { whenUnlocked } from '../db/busy';
import { HttpError, notFound } from '../errors';
import { envelope } from '../plugins/errorEnvelope';
import { SERVER_ROOT } from '../settings';
import { avatarStemOf, isAvatarFileKey } from '../db/repos/avatarAddress';
import { cleanPicture } from '../media/cleanPicture';
import { baseContentType, SEED_TYPES } from '../media/mediaTypes';
import { isSeedKey, isUploadKey } from '../media/mediaUrls';
import { checkGrant, checkMediaAddress } from '../media/signing';

export const SEED_MEDIA_DIR = path.join(SERVER_ROOT, 'seed-media');

const tooLarge = () =>
  new HttpError(413, 'payload_too_large', 'The file is larger than this upload address allows.');

/** Counts the bytes going through and fails as soon as they pass the limit. */
class ByteLimit extends Transform {
  bytes = 0;
  constructor(private readonly limit: number) {
    super();
  }
  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    if (this.bytes > this.limit) done(tooLarge());
    else done(null, chunk);
  }
}

const notThatType = () =>
  new HttpError(415, 'unsupported_media_type', 'The file is not the type it claims to be.');

/** Passes the body through once its first bytes show it is the type the upload address is for. */
class SignatureCheck extends Transform {
  private head = Buffer.alloc(0);
  private checked = false;
  constructor(private readonly contentType: string) {
    super();
  }
  private check(): Error | null {
    this.checked = true;
    return bytesMatchType(this.head, this.contentType) ? null : notThatType();
  }
  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    if (this.checked) return done(null, chunk);
    this.head = Buffer.concat([this.head, chunk]);
    if (this.head.length < SIGNATURE_BYTES) return done();
    done(this.check(), this.head);
  }
  override _flush(done: TransformCallback): void {
    if (this.checked) return done();
    const refused = this.check();
    done(refused, refused ? undefined : this.head);
  }
}

type Stored = { file: string; type: string; cache: string };

// A stored file never changes under its name. Members' uploads (voice notes and pictures of
// direct conversations, rooms and arenas) stay in the member's own cache, for as long as their
// signed address lasts: a shared cache never keeps them. The committed seed files are public.
const PRIVATE_CACHE = 'private, no-store';
const PUBLIC_CACHE = 'public, max-age=31536000, immutable';
// Members' pictures are public, and a removed one stops being served: caches keep it briefly.
const AVATAR_CACHE = 'public, max-age=300';

function storedFile(ctx: AppContext, key: string): Stored | undefined {
  if (isUploadKey(key)) {
    const upload = ctx.repos.uploads.byKey(key);
    if (!upload?.uploaded_at || upload.uploaded_at === 'pending') return undefined;
    return {
      file: path.join(ctx.settings.mediaDir, key),
      type: upload.content_type,
      cache: PRIVATE_CACHE,
    };
  }
  if (isAvatarFileKey(key)) {
    if (!ctx.repos.users.isAvatarInUse(avatarStemOf(key))) return undefined;
    return { file: path.join(ctx.settings.mediaDir, key), type: 'image/webp', cache: AVATAR_CACHE };
  }
  if (isSeedKey(key)) {
    const name = key.slice('seed/'.length);
    const type = SEED_TYPES[path.extname(name).slice(1)];
    const file = path.join(SEED_MEDIA_DIR, name);
    return type && existsSync(file) ? { file, type, cache: PUBLIC_CACHE } : undefined;
  }
  return undefined;
}

/** A single "bytes=a-b" range, or undefined for the whole file; null when it cannot be served. */
function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | undefined | null {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

/** The stored file opened for reading, or undefined when it is gone (never a 500). */
function openStored(file: string): { fd: number; size: number } | undefined {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  return { fd, size: fstatSync(fd).size };
}

function serve(request: FastifyRequest, reply: FastifyReply, stored: Stored) {
  // Read through the open file: one replaced or removed meanwhile still goes out whole.
  const opened = openStored(stored.file);
  if (!opened) throw notFound();
  const { fd, size } = opened;
  // A file goes out as a stream, so its reply can still be under way when the server begins to
  // close and sweeps its idle connections once: a connection whose reply ends after that sweep
  // would stay open for its whole keep-alive, and the close with it. Such a reply ends it.
  reply.raw.once('finish', () => {
    if (!request.server.server.listening) request.raw.socket.destroySoon();
  });
  void reply
    .header('Content-Type', stored.type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', stored.cache);
  const range = parseRange(request.headers.range, size);
  if (range === null) {
    closeSync(fd);
    return reply
      .status(416)
      .header('Content-Range', `bytes */${size}`)
      .type('application/json; charset=utf-8')
      .send(envelope('range_not_satisfiable', 'This range is not in the file.'));
  }
  if (range === undefined) {
    return reply.header('Content-Length', size).send(createReadStream('', { fd }));
  }
  return reply
    .status(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .header('Content-Length', range.end - range.start + 1)
    .send(createReadStream('', { fd, start: range.start, end: range.end }));
}

/** The signed upload (one PUT per address) and the public reading of stored files. */
export async function mediaRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(async (uploads) => {
    // The body is streamed to disk by the handler, whatever its type claims to be.
    uploads.removeAllContentTypeParsers();
    uploads.addContentTypeParser('*', (_request, _payload, done) => done(null));

    uploads.put<{ Params: { kind: string; name: string } }>(
      '/media/upload/:kind/:name',
      // A large file on a slow link takes as long as it takes, while it keeps moving.
      // Its body is read once, as a stream: its writes wait for a locked database themselves.
      { config: { arrival: 'stall', retriesItsOwnWrites: true } },
      async (request, reply) => {
        const key = `${request.params.kind}/${request.params.name}`;
        if (!isUploadKey(key)) throw notFound('This upload address is not valid.');
        const check = checkGrant(
          ctx.settings.mediaSigningKey,
          key,
          request.query as Record<string, unknown>,
          Date.now() / 1000,
        );
        if (!check.ok) {
          throw new HttpError(
            403,
            'forbidden',
            check.reason === 'expired'
              ? 'This upload address has expired.'
              : 'This upload address is not valid.',
          );
        }
        const { grant } = check;
        if (baseContentType(request.headers['content-type']) !== grant.contentType) {
          throw new HttpError(
            415,
            'unsupported_media_type',
            'The file type does not match the upload address.',
          );
        }
        const declared = Number(request.headers['content-length'] ?? 0);
        if (declared > grant.maxBytes) throw tooLarge();
        if (!(await whenUnlocked(() => ctx.repos.uploads.claim(key))))
          throw new HttpError(409, 'conflict', 'This upload address has already been used.');
        // Frees the address again after a failure (a lock still held past the budget leaves it
        // to the next start, which frees every upload cut off).
        const free = () =>
          whenUnlocked(() => ctx.repos.uploads.release(key)).catch(() => undefined);

        const target = path.join(ctx.settings.mediaDir, key);
        const partial = `${target}.part`;
        const limit = new ByteLimit(grant.maxBytes);
        try {
          // A media folder that cannot be written frees the address again, as any failure does.
          mkdirSync(path.dirname(target), { recursive: true });
          await pipeline(
            request.raw,
            limit,
            new SignatureCheck(grant.contentType),
            createWriteStream(partial),
          );
        } catch (error) {
          await free();
          try {
            rmSync(partial, { force: true });
          } catch {
            // A folder that cannot be made holds no partial file.
          }
          // The reply goes out before the rest of the body is read: it closes the connection.
          throw error;
        }
        // A picture is stored written again, upright and without its metadata.
        let size = limit.bytes;
        if (grant.contentType.startsWith('image/')) {
          try {
            size = await cleanPicture(partial, target, grant.contentType);
          } catch (error) {
            await free();
            throw error;
          }
        } else {
          renameSync(partial, target);
        }
        try {
          await whenUnlocked(() => ctx.repos.uploads.finish(key, size));
        } catch (error) {
          rmSync(target, { force: true });
          await free();
          throw error;
        }
        return reply.status(200).send({ stored: true, size });
      },
    );
  });

  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const key = request.params['*'];
    const stored = storedFile(ctx, key);
    if (!stored) throw notFound();
    if (isUploadKey(key)) {
      // A member's upload is served only through an address signed for a reply, until it expires;
      // the member's own cache may keep it that long.
      const left = checkMediaAddress(
        ctx.settings.mediaSigningKey,
        key,
        request.query as Record<string, unknown>,
        Math.floor(Date.now() / 1000),
      );
      if (left === undefined)
        throw new HttpError(403, 'forbidden', 'This media address is not valid or has expired.');
      return serve(request, reply, { ...stored, cache: `private, max-age=${left}` });
    }
    return serve(request, reply, stored);
  });
}
