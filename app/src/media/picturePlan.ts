/** A picture as the photo library hands it over. */
export type PickedPicture = {
  uri: string;
  /** The type the library reports, when it reports one. */
  mimeType?: string | null;
  /** Its size in pixels, upright, when the library reports one (0 or missing when unknown). */
  width?: number;
  height?: number;
};

/** What goes up: the file and the content type to send it with. */
export type PreparedPicture = {
  uri: string;
  contentType: string;
  /** Frees what the preparation made (a browser's object address); the upload is over. */
  release: () => void;
};

/** Longest side of a picture sent in a chat: sharp on any phone, a few hundred KB as JPEG. */
export const MAX_PICTURE_SIDE = 2048;
/** The JPEG (and WebP) quality pictures are written again with. */
export const PICTURE_QUALITY = 0.8;

export type PictureFormat = 'jpeg' | 'png' | 'webp';

export type PicturePlan =
  /** Sent byte for byte. */
  | { keep: true; contentType: string }
  | {
      keep: false;
      /** The side to fit to `MAX_PICTURE_SIDE`, the other following; none when it already fits. */
      fit?: { width: number } | { height: number };
      format: PictureFormat;
      contentType: string;
    };

/** A picture that may hold transparency keeps its format; every other (JPEG, HEIC…) is a JPEG. */
const FORMAT_OF: Record<string, PictureFormat> = { 'image/png': 'png', 'image/webp': 'webp' };

/** The size a picture of `width` by `height` is written at: its longest side at most the limit. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** A picked image keeps its reported type when that is an image type; anything else goes as JPEG. */
export function imageContentType(mimeType: string | null | undefined): string {
  return mimeType && mimeType.startsWith('image/') ? mimeType : 'image/jpeg';
}

/** Types the service reads as they are: such a picture that already fits goes untouched. */
const SENT_AS_IS = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * How a picked picture is sent: a GIF as it is (writing it again would keep its first frame
 * only), a JPEG, PNG or WebP that fits as it is (no second loss of quality), and any other
 * picture written again: scaled to fit when it is larger, as a JPEG when it is of a type the
 * service cannot read (HEIC) or unknown.
 */
export function picturePlan({ mimeType, width = 0, height = 0 }: PickedPicture): PicturePlan {
  if (mimeType === 'image/gif') return { keep: true, contentType: 'image/gif' };
  const longest = Math.max(width, height);
  const fits = width > 0 && height > 0 && longest <= MAX_PICTURE_SIDE;
  if (fits && mimeType && SENT_AS_IS.has(mimeType)) return { keep: true, contentType: mimeType };
  const format: PictureFormat = (mimeType ? FORMAT_OF[mimeType] : undefined) ?? 'jpeg';
  const contentType = `image/${format}`;
  if (longest <= MAX_PICTURE_SIDE) return { keep: false, format, contentType };
  const fit = width >= height ? { width: MAX_PICTURE_SIDE } : { height: MAX_PICTURE_SIDE };
  return { keep: false, fit, format, contentType };
}
