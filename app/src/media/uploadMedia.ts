import {
  bytesMatchType,
  SIGNATURE_BYTES,
  sniffMediaType,
} from '@zudodezava/contract/mediaSignatures';
import type { MediaKind } from '@zudodezava/contract/records/upload';

import { api, type Api } from '../core/api';
import { MediaTypeRefused } from './mediaTypeRefused';
import { FileTooLarge, UploadCancelled, UploadFailed } from './uploadRefused';
import { presignUpload } from '../core/api/media';
import { UPLOAD_STALL_MS, withStallLimit } from '../core/api/request';
import { openLocalFile } from './localFile';
import type { OpenLocalFile } from './localFileTypes';

export type { MediaKind };
export { FileTooLarge, MediaTypeRefused, UploadCancelled, UploadFailed };

const TYPE_PREFIX: Record<MediaKind, string> = { image: 'image/', voice: 'audio/' };

export type UploadOptions = {
  /** Aborting it cancels the upload: it fails with `UploadCancelled` and sends nothing more. */
  signal?: AbortSignal;
  /** Hears the share of the file's bytes sent so far, from 0 to 1. */
  onProgress?: (fraction: number) => void;
};

/** Uploads one local file and resolves with the public address chat members fetch it from. */
export type UploadMedia = (
  kind: MediaKind,
  fileUri: string,
  contentType: string,
  options?: UploadOptions,
) => Promise<string>;

/**
 * Presigned upload: the backend hands out a one-time address (through `api`, with the token), and
 * the file's raw bytes go straight there in one PUT that carries no token. The file goes as the
 * type its first bytes show (a browser records voice notes as WebM whatever was asked for), and a
 * file whose bytes are not of the kind is refused before anything is sent.
 */
export function createUploadMedia(client: Pick<Api, 'post'>, open: OpenLocalFile): UploadMedia {
  return async (kind, fileUri, claimedType, { signal: cancel, onProgress } = {}) => {
    const stopIfCancelled = () => {
      if (cancel?.aborted) throw new UploadCancelled();
    };
    const file = await open(fileUri);
    // A file the service cannot read is left for the upload to report.
    const head = file.exists ? await file.head(SIGNATURE_BYTES) : undefined;
    const sniffed = head && sniffMediaType(head);
    if (head && !sniffed?.startsWith(TYPE_PREFIX[kind])) throw new MediaTypeRefused(kind);
    const contentType =
      !head || !sniffed || bytesMatchType(head, claimedType) ? claimedType : sniffed;
    stopIfCancelled();
    const presign = await presignUpload({ kind, contentType }, client);
    stopIfCancelled();
    // A size the file service cannot report, or a limit the backend does not give, passes.
    if (
      file.exists &&
      file.size !== undefined &&
      presign.maxBytes !== undefined &&
      file.size > presign.maxBytes
    ) {
      throw new FileTooLarge();
    }
    // However long the PUT takes while its bytes move; stalled, it fails as an unanswered call.
    // The member's cancel aborts it as a stall does.
    let status: number;
    try {
      status = await withStallLimit(UPLOAD_STALL_MS, (signal, moved) => {
        const inner = new AbortController();
        const abort = () => inner.abort();
        signal.addEventListener('abort', abort);
        cancel?.addEventListener('abort', abort);
        const progress = (sent: number, total: number) => {
          moved();
          onProgress?.(total > 0 ? Math.min(1, sent / total) : 0);
        };
        return file.putTo(presign.uploadUrl, contentType, inner.signal, progress).finally(() => {
          signal.removeEventListener('abort', abort);
          cancel?.removeEventListener('abort', abort);
        });
      });
    } catch (failure) {
      stopIfCancelled();
      throw failure;
    }
    stopIfCancelled();
    if (status < 200 || status >= 300) throw new UploadFailed(status);
    return presign.publicUrl;
  };
}

export const uploadMedia: UploadMedia = createUploadMedia(api, openLocalFile);
