import sharp, { type FormatEnum } from 'sharp';

import { pictureType } from './picture_type';
import type { StoredPicture } from './profile_records';

// Every upload is another picture: the decoder's cache of recent work would only hold memory.
sharp.cache(false);

/** More pixels than any phone camera's; a picture beyond it is refused before it is decoded. */
export const MAX_PICTURE_PIXELS = 64_000_000;

/** The decoder's name for each format the first bytes may tell. */
const FORMATS: Record<string, keyof FormatEnum> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * The upload decoded and written anew, in its own format and at its own size (turned upright by its
 * orientation mark): whatever else the file carried (a script after the picture, camera metadata
 * and the place it was taken) is not kept. Null when the bytes are not a picture of the format
 * their first bytes claim, or are larger than `MAX_PICTURE_PIXELS`.
 */
export async function reencodedPicture(bytes: Buffer): Promise<StoredPicture | null> {
  const mediaType = pictureType(bytes);
  if (!mediaType) return null;
  const format = FORMATS[mediaType];
  try {
    // Every frame of a moving GIF or WebP is kept.
    const image = sharp(bytes, { animated: true, failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS });
    const { format: decodedAs } = await image.metadata();
    if (decodedAs !== format) return null;
    const written = await image.autoOrient().toFormat(format, { quality: 90 }).toBuffer();
    return { mediaType, bytes: written };
  } catch {
    return null;
  }
}
