import { api, type Api } from '../core/api';
import { obj, text } from '../core/read';
import { openLocalFile } from './localFile';
import type { OpenLocalFile } from './localFileTypes';

export type MediaKind = 'voice' | 'image';

/** Uploads one local file and resolves with the public address chat members fetch it from. */
export type UploadMedia = (
  kind: MediaKind,
  fileUri: string,
  contentType: string,
) => Promise<string>;

type Presign = { uploadUrl: string; publicUrl: string; maxBytes?: number };

function readPresign(reply: unknown): Presign {
  const o = obj(reply);
  return {
    uploadUrl: text(o.uploadUrl),
    publicUrl: text(o.publicUrl),
    maxBytes: typeof o.maxBytes === 'number' ? o.maxBytes : undefined,
  };
}

/**
 * Presigned upload: the backend hands out a one-time address (through `api`, with the token), and
 * the file's raw bytes go straight there in one PUT that carries no token.
 */
export function createUploadMedia(client: Pick<Api, 'post'>, open: OpenLocalFile): UploadMedia {
  return async (kind, fileUri, contentType) => {
    const presign = readPresign(await client.post('/media/presign', { kind, contentType }));
    const file = await open(fileUri);
    // A size the file service cannot report, or a limit the backend does not give, passes.
    if (
      file.exists &&
      file.size !== undefined &&
      presign.maxBytes !== undefined &&
      file.size > presign.maxBytes
    ) {
      throw new Error('File too large');
    }
    const status = await file.putTo(presign.uploadUrl, contentType);
    if (status < 200 || status >= 300) throw new Error(`Upload failed (${status})`);
    return presign.publicUrl;
  };
}

export const uploadMedia: UploadMedia = createUploadMedia(api, openLocalFile);
