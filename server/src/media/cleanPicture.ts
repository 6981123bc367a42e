import { rename, rm } from 'node:fs/promises';

import sharp from 'sharp';

import { HttpError } from '../errors';
import { imageWork } from './imageWork';
import { MAX_INPUT_PIXELS } from './pictureLimits';

const unreadable = () =>
  new HttpError(415, 'unsupported_media_type', 'This file is not a picture that can be read.');

/** How each stored picture type is written again. */
const WRITE: Record<string, (image: sharp.Sharp) => sharp.Sharp> = {
  // Without optimised Huffman tables the encoder streams: it never holds the whole picture's
  // coefficients (a 40-megapixel JPEG took 440 MB and three times as long with them).
  'image/jpeg': (image) => image.jpeg({ quality: 90, optimiseCoding: false }),
  'image/png': (image) => image.png(),
  'image/webp': (image) => image.webp({ quality: 90 }),
  'image/gif': (image) => image.gif(),
};

/**
 * Writes the uploaded picture at `source` again to `target`, turned upright by its orientation
 * tag and without any of its metadata (EXIF with a camera's make, model and location, XMP,
 * IPTC): sharp writes none unless asked to. Animated pictures keep their frames (and are not
 * turned). A file that
 * cannot be read as a picture of its type (HEIC among them, which this libvips does not read) is
 * refused with 415; `source` is removed either way.
 */
export async function cleanPicture(source: string, target: string, type: string): Promise<number> {
  const write = WRITE[type];
  const scratch = `${target}.clean`;
  try {
    if (!write) throw unreadable();
    const info = await imageWork(async () => {
      try {
        const options = { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'truncated' } as const;
        // The header says whether there are frames to keep; a still picture is turned upright.
        const { pages = 1 } = await sharp(source, options).metadata();
        const image = sharp(source, { ...options, animated: pages > 1 });
        return await write(pages > 1 ? image : image.rotate()).toFile(scratch);
      } catch {
        throw unreadable();
      }
    });
    await rename(scratch, target);
    return info.size;
  } finally {
    await Promise.all([rm(source, { force: true }), rm(scratch, { force: true })]);
  }
}
