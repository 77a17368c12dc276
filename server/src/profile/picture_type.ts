interface Signature {
  mediaType: string;
  /** Byte values at the start of the file; null matches any byte. */
  prefix: readonly (number | null)[];
}

const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

const SIGNATURES: readonly Signature[] = [
  { mediaType: 'image/png', prefix: [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a] },
  { mediaType: 'image/jpeg', prefix: [0xff, 0xd8, 0xff] },
  { mediaType: 'image/gif', prefix: ascii('GIF87a') },
  { mediaType: 'image/gif', prefix: ascii('GIF89a') },
  // RIFF, four bytes of size, WEBP.
  { mediaType: 'image/webp', prefix: [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')] },
];

/** The picture's media type told by its first bytes (PNG, JPEG, GIF or WebP), or null for anything else. */
export function pictureType(bytes: Uint8Array): string | null {
  const match = SIGNATURES.find(
    ({ prefix }) =>
      bytes.length > prefix.length && prefix.every((value, index) => value === null || bytes[index] === value),
  );
  return match?.mediaType ?? null;
}
