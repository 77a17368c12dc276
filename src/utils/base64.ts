/**
 * Converts between bytes and text by regrouping bits: three bytes become four characters of six
 * bits each, and decoding collects six bits at a time until a whole byte is ready.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((character, index) => [character, index]));

/** Base64 (RFC 4648) both ways, strict on decoding so that a damaged text is refused, not half-read. */
export const Base64 = {
  encode(bytes: Uint8Array): string {
    let text = '';
    for (let index = 0; index < bytes.length; index += 3) {
      const chunk = (bytes[index] << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0);
      const present = Math.min(3, bytes.length - index);
      for (let sextet = 0; sextet < 4; sextet++) {
        // One byte, 0x4D, has present = 1, so sextets 0 and 1 give "TQ" and the other two are
        // padding: "TQ==".
        text += sextet <= present ? ALPHABET[(chunk >> (18 - 6 * sextet)) & 63] : '=';
      }
    }
    return text;
  },

  /** Padding may be left off; any other character outside the alphabet fails. */
  decode(text: string): Uint8Array {
    const body = text.endsWith('==') ? text.slice(0, -2) : text.endsWith('=') ? text.slice(0, -1) : text;
    if (text.length !== body.length && text.length % 4 !== 0) throw new Error('Invalid Base64: wrong padding');
    // A single leftover character carries six bits, too few for a byte.
    if (body.length % 4 === 1) throw new Error('Invalid Base64: wrong length');
    const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
    let buffer = 0;
    let bits = 0;
    let written = 0;
    for (const character of body) {
      const value = VALUES.get(character);
      if (value === undefined) throw new Error('Invalid Base64: unexpected character');
      // At most six unread bits wait here, so the mask drops only bits already written and keeps
      // the shift from overflowing.
      buffer = ((buffer << 6) | value) & 0xffffff;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        bytes[written++] = (buffer >> bits) & 0xff;
      }
    }
    return bytes;
  },
};
