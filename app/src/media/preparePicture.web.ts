import {
  fittedSize,
  imageContentType,
  picturePlan,
  PICTURE_QUALITY,
  type PickedPicture,
  type PreparedPicture,
} from './picturePlan';

/**
 * Browsers: the chosen file is a blob: address. A picture larger than the limit is drawn again on
 * a canvas (the browser's own decoder, upright by its orientation tag, without its metadata) with
 * its longest side scaled to it, so a camera's full-size photo does not pass the upload limit; a
 * GIF, and a picture that fits, go as they are (see `picturePlan`). The browser scales natively, so the page stays responsive even for a
 * 50-megapixel photo (expo-image-manipulator's web resampler walks every pixel in script). A file
 * the browser cannot decode (HEIC in most) goes as chosen, for the upload to judge.
 */
export async function preparePicture(picked: PickedPicture): Promise<PreparedPicture> {
  const plan = picturePlan(picked);
  const asPicked = {
    uri: picked.uri,
    contentType: imageContentType(picked.mimeType),
    release: () => {},
  };
  if (plan.keep) return asPicked;
  try {
    const source = await (await fetch(picked.uri)).blob();
    const bitmap = await createImageBitmap(source);
    let blob: Blob | null;
    try {
      const { width, height } = fittedSize(bitmap.width, bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return asPicked;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, plan.contentType, PICTURE_QUALITY),
      );
    } finally {
      bitmap.close();
    }
    // A browser that cannot write the format hands back a PNG instead: send what it wrote.
    if (!blob) return asPicked;
    const uri = URL.createObjectURL(blob);
    return {
      uri,
      contentType: blob.type || plan.contentType,
      release: () => URL.revokeObjectURL(uri),
    };
  } catch {
    return asPicked;
  }
}
