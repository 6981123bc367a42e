import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { badRequest } from '../errors';
import { AVATAR_SIZES, type AvatarSize } from '../db/repos/avatarAddress';
import { imageWork } from './imageWork';
import { MAX_INPUT_PIXELS } from './pictureLimits';

/** The picture formats a member may upload, as read from the file's own bytes. */
const READABLE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif']);

const fileOf = (mediaDir: string, stem: string, size: AvatarSize) =>
  path.join(mediaDir, `${stem}-${size}.webp`);

/** Writes a file whole or not at all: readers see the old file or the new one, never a part. */
async function writeWhole(file: string, bytes: Buffer): Promise<void> {
  const scratch = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(scratch, bytes);
    await rename(scratch, file);
  } finally {
    await rm(scratch, { force: true });
  }
}

/**
 * Crops the uploaded picture at `source` to its centred square and stores it once at every
 * size under `stem`. A file that is no picture of an accepted format (whatever it claimed to be
 * at upload) is refused. The source is decoded once (its header is read first for its format),
 * turned upright, cropped and scaled to the largest size; the smaller sizes come from that.
 */
export async function storeAvatarFiles(mediaDir: string, source: string, stem: string) {
  await imageWork(async () => {
    let format: string | undefined;
    try {
      format = (await sharp(source, { limitInputPixels: MAX_INPUT_PIXELS }).metadata()).format;
    } catch {
      format = undefined;
    }
    if (!format || !READABLE_FORMATS.has(format))
      throw badRequest('This file is not a picture that can be shown.');
    await mkdir(path.dirname(fileOf(mediaDir, stem, 256)), { recursive: true });
    const [largest] = AVATAR_SIZES;
    let squares: Buffer[];
    try {
      const { data, info } = await sharp(source, {
        limitInputPixels: MAX_INPUT_PIXELS,
        animated: false,
      })
        .rotate()
        .resize(largest, largest, { fit: 'cover', position: 'centre' })
        .raw()
        .toBuffer({ resolveWithObject: true });
      const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
      squares = await Promise.all(
        AVATAR_SIZES.map((size) =>
          sharp(data, raw).resize(size, size).webp({ quality: 82 }).toBuffer(),
        ),
      );
    } catch {
      throw badRequest('This file is not a picture that can be shown.');
    }
    await Promise.all(
      AVATAR_SIZES.map((size, i) => writeWhole(fileOf(mediaDir, stem, size), squares[i]!)),
    );
  });
}

export async function removeAvatarFiles(mediaDir: string, stem: string): Promise<void> {
  await Promise.all(AVATAR_SIZES.map((size) => rm(fileOf(mediaDir, stem, size), { force: true })));
}
