import { encodeGreyscalePng } from '../../server/src/web/placeholder_picture';

/** A 1 × 1 PNG, small enough to write out here. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A greyscale PNG of random noise, which compresses to nearly its raw size: at 3000 × 2000 it is
 * larger than the server's 5 MB upload limit, as a phone camera's photo is.
 */
export function cameraSizedPng(width = 3000, height = 2000): Buffer {
  return encodeGreyscalePng(width, height, () => Math.floor(Math.random() * 256));
}

/** Width and height from a JPEG's start-of-frame segment. */
export function jpegSize(jpeg: Buffer): { width: number; height: number } | undefined {
  let offset = 2;
  while (offset + 9 < jpeg.length && jpeg[offset] === 0xff) {
    const marker = jpeg[offset + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: jpeg.readUInt16BE(offset + 5), width: jpeg.readUInt16BE(offset + 7) };
    offset += 2 + jpeg.readUInt16BE(offset + 2);
  }
  return undefined;
}
