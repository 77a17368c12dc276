import { deflateSync } from 'node:zlib';

const SIZE = 150;
const BACKGROUND = 0xd6;
const FIGURE = 0x9c;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let picture: Buffer | undefined;

/** A 150×150 grey PNG with a head-and-shoulders outline, drawn once on first use. */
export function placeholderPicture(): Buffer {
  picture ??= encodeGreyscalePng(SIZE, SIZE, shade);
  return picture;
}

function shade(x: number, y: number): number {
  const inHead = (x - 75) ** 2 + (y - 58) ** 2 <= 26 ** 2;
  const inShoulders = ((x - 75) / 52) ** 2 + ((y - 150) / 50) ** 2 <= 1;
  return inHead || inShoulders ? FIGURE : BACKGROUND;
}

export function encodeGreyscalePng(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  // Each scanline starts with filter type 0 (none).
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = pixel(x, y);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample; colour type 0 (grey), compression, filter and interlace all 0
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

// zlib.crc32 arrived in Node 20.15; the engines range starts at 20.0.
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}
