import sharp from 'sharp';

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp';

/** A real picture of `width` × `height`, made here rather than shipped. */
export function samplePicture(format: PictureFormat, width = 4, height = 3): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 60, b: 20 } } })
    .toFormat(format)
    .toBuffer();
}

/** What a picture reply's data URL holds: its media type, the picture's format, size and bytes. */
export async function pictureIn(dataUrl: string) {
  const [, mediaType, base64] = /^data:([^;]+);base64,(.*)$/s.exec(dataUrl) ?? [];
  const bytes = Buffer.from(base64 ?? '', 'base64');
  const { format, width, height } = await sharp(bytes).metadata();
  return { mediaType, format, width, height, bytes };
}
