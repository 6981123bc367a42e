import path from 'node:path';

import type { AppContext } from '../context';
import { removeAvatarFiles, storeAvatarFiles } from '../media/avatarFiles';
import { ownFinishedUpload } from '../media/ownUpload';

/** "image/<hex>.png" → "avatar/<hex>": one upload makes one picture, so a repeated call finds it. */
const stemOfUpload = (uploadKey: string) =>
  `avatar/${path.basename(uploadKey, path.extname(uploadKey))}`;

/**
 * Makes the member's own uploaded image their picture: cropped and scaled once, here; the old
 * picture's files go once the new one is in place. Setting the picture already shown changes
 * nothing (a repeat of a call whose reply was lost).
 */
export async function setAvatar(ctx: AppContext, userId: number, mediaUrl: string): Promise<void> {
  const upload = ownFinishedUpload(ctx, userId, mediaUrl, 'image');
  const stem = stemOfUpload(upload.key);
  const { users } = ctx.repos;
  if (users.byId(userId)!.avatar_key === stem) return;
  const { mediaDir } = ctx.settings;
  await storeAvatarFiles(mediaDir, path.join(mediaDir, upload.key), stem);
  // Read again: another call of the member's may have changed it while the files were made.
  const before = users.byId(userId)!.avatar_key;
  users.setAvatar(userId, stem);
  if (before !== null && before !== stem) await removeAvatarFiles(mediaDir, before);
}

/** Takes the member's picture away; its addresses stop being served at once. */
export async function removeAvatar(ctx: AppContext, userId: number): Promise<void> {
  const before = ctx.repos.users.byId(userId)!.avatar_key;
  if (before === null) return;
  ctx.repos.users.setAvatar(userId, null);
  await removeAvatarFiles(ctx.settings.mediaDir, before);
}
