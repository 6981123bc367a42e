import path from 'node:path';

import type { AppContext } from '../context';
import { rateLimited } from '../limits/limits';
import { removeAvatarFiles, storeAvatarFiles } from '../media/avatarFiles';
import { ownFinishedUpload } from '../media/ownUpload';
import { KeyedQueue } from './keyedQueue';

/** "image/<hex>.png" → "avatar/<hex>": one upload makes one picture, so a repeated call finds it. */
const stemOfUpload = (uploadKey: string) =>
  `avatar/${path.basename(uploadKey, path.extname(uploadKey))}`;

/** Each member's picture changes, one at a time in the order they came. */
const changesOf = new WeakMap<AppContext, KeyedQueue<number>>();
function changes(ctx: AppContext): KeyedQueue<number> {
  let queue = changesOf.get(ctx);
  if (!queue) changesOf.set(ctx, (queue = new KeyedQueue()));
  return queue;
}

const tooManyPictures = () =>
  rateLimited('You have changed your picture too often. Please try again later.');

/**
 * Makes the member's own uploaded image their picture: cropped and scaled once, here; the old
 * picture's files go once the new one is in place. Setting the picture already shown changes
 * nothing (a repeat of a call whose reply was lost) and counts against no limit. One member's
 * changes run one after another, so whatever their number and order the picture shown is the
 * last one set and its files are there.
 */
export async function setAvatar(ctx: AppContext, userId: number, mediaUrl: string): Promise<void> {
  const upload = ownFinishedUpload(ctx, userId, mediaUrl, 'image');
  const stem = stemOfUpload(upload.key);
  const { users } = ctx.repos;
  const limit = ctx.limits.avatarChangesPerMember;
  const member = String(userId);
  if (users.byId(userId)!.avatar_key !== stem && limit.exhausted(member)) throw tooManyPictures();
  await changes(ctx).run(userId, async () => {
    const before = users.byId(userId)!.avatar_key;
    if (before === stem) return;
    if (!limit.take(member)) throw tooManyPictures();
    const { mediaDir } = ctx.settings;
    await storeAvatarFiles(mediaDir, path.join(mediaDir, upload.key), stem);
    users.setAvatar(userId, stem);
    if (before !== null) await removeAvatarFiles(mediaDir, before);
  });
}

/** Takes the member's picture away; its addresses stop being served at once. */
export async function removeAvatar(ctx: AppContext, userId: number): Promise<void> {
  await changes(ctx).run(userId, async () => {
    const before = ctx.repos.users.byId(userId)!.avatar_key;
    if (before === null) return;
    ctx.repos.users.setAvatar(userId, null);
    await removeAvatarFiles(ctx.settings.mediaDir, before);
  });
}
