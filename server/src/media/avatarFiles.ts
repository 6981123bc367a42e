import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { badRequest } from '../errors';
import { AVATAR_SIZES, type AvatarSize } from './avatarAddress';

/** The picture formats a member may upload, as read from the file's own bytes. */
const READABLE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif']);
/** Past this many pixels a file is refused before it is decoded (a small file can unpack huge). */
const MAX_INPUT_PIXELS = 40_000_000;

const fileOf = (mediaDir: string, stem: string, size: AvatarSize) =>
  path.join(mediaDir, `${stem}-${size}.webp`);

/**
 * Crops the uploaded picture at `source` to its centred square and stores it once at every
 * size under `stem`. A file that is no picture of an accepted format (whatever it claimed to be
 * at upload) is refused.
 */
export async function storeAvatarFiles(mediaDir: string, source: string, stem: string) {
  let format: string | undefined;
  try {
    format = (await sharp(source, { limitInputPixels: MAX_INPUT_PIXELS }).metadata()).format;
  } catch {
    format = undefined;
  }
  if (!format || !READABLE_FORMATS.has(format))
    throw badRequest('This file is not a picture that can be shown.');
  await mkdir(path.dirname(fileOf(mediaDir, stem, 256)), { recursive: true });
  try {
    for (const size of AVATAR_SIZES) {
      const square = await sharp(source, { limitInputPixels: MAX_INPUT_PIXELS, animated: false })
        .rotate()
        .resize(size, size, { fit: 'cover', position: 'centre' })
        .webp({ quality: 82 })
        .toBuffer();
      await writeFile(fileOf(mediaDir, stem, size), square);
    }
  } catch {
    await removeAvatarFiles(mediaDir, stem);
    throw badRequest('This file is not a picture that can be shown.');
  }
}

export async function removeAvatarFiles(mediaDir: string, stem: string): Promise<void> {
  await Promise.all(AVATAR_SIZES.map((size) => rm(fileOf(mediaDir, stem, size), { force: true })));
}
