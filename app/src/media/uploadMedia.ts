import type { MediaKind } from '@zudodezava/contract/records/upload';

import { api, type Api } from '../core/api';
import { presignUpload } from '../core/api/media';
import { openLocalFile } from './localFile';
import type { OpenLocalFile } from './localFileTypes';

export type { MediaKind };

/** Uploads one local file and resolves with the public address chat members fetch it from. */
export type UploadMedia = (
  kind: MediaKind,
  fileUri: string,
  contentType: string,
) => Promise<string>;

/**
 * Presigned upload: the backend hands out a one-time address (through `api`, with the token), and
 * the file's raw bytes go straight there in one PUT that carries no token.
 */
export function createUploadMedia(client: Pick<Api, 'post'>, open: OpenLocalFile): UploadMedia {
  return async (kind, fileUri, contentType) => {
    const presign = await presignUpload({ kind, contentType }, client);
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
