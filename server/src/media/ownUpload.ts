import type { MediaKind } from '@zudodezava/contract/records/upload';

import type { AppContext } from '../context';
import type { UploadRow } from '../db/repos/uploads';
import { badRequest } from '../errors';
import { keyOfMediaUrl } from './mediaUrls';

/**
 * The member's own finished upload of that kind that a public media address names, so what a
 * member posts or shows never points anywhere but our own storage.
 */
export function ownFinishedUpload(
  ctx: AppContext,
  ownerId: number,
  mediaUrl: string,
  kind: MediaKind,
): UploadRow {
  const key = keyOfMediaUrl(mediaUrl);
  const upload = key ? ctx.repos.uploads.byKey(key) : undefined;
  if (
    !upload ||
    upload.owner_id !== ownerId ||
    upload.kind !== kind ||
    upload.uploaded_at === null ||
    upload.uploaded_at === 'pending'
  ) {
    throw badRequest('This media file has not been uploaded.');
  }
  return upload;
}
