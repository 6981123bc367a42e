import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import {
  imageContentType,
  picturePlan,
  PICTURE_QUALITY,
  type PickedPicture,
  type PictureFormat,
  type PreparedPicture,
} from './picturePlan';

const SAVE_FORMAT: Record<PictureFormat, SaveFormat> = {
  jpeg: SaveFormat.JPEG,
  png: SaveFormat.PNG,
  webp: SaveFormat.WEBP,
};

const nothingToFree = () => {};

/**
 * Phones: a picture larger than the limit is written again (turned upright) with its longest side
 * scaled to it, so a 50-megapixel photo goes up as a few hundred KB, not 20 MB; a HEIC is written
 * as JPEG; a GIF, and a picture that fits, go as they are (see `picturePlan`). The library reports
 * the picture's upright size. A picture the manipulator cannot read goes as picked, for the upload
 * to judge.
 */
export async function preparePicture(picked: PickedPicture): Promise<PreparedPicture> {
  const plan = picturePlan(picked);
  const asPicked = { uri: picked.uri, contentType: imageContentType(picked.mimeType) };
  if (plan.keep) return { ...asPicked, release: nothingToFree };
  let context: ImageManipulatorContext | undefined;
  try {
    context = ImageManipulator.manipulate(picked.uri);
    if (plan.fit) context.resize(plan.fit);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SAVE_FORMAT[plan.format],
        compress: PICTURE_QUALITY,
      });
      return { uri: saved.uri, contentType: plan.contentType, release: nothingToFree };
    } finally {
      image.release();
    }
  } catch {
    return { ...asPicked, release: nothingToFree };
  } finally {
    context?.release();
  }
}
