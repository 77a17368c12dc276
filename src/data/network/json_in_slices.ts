/** Below this many characters (or bytes) a reply is decoded in one go. */
export const SLICED_JSON_MIN_CHARS = 192 * 1024;
/** Bytes turned into text at a time: a slow phone's few milliseconds. */
const SLICE_BYTES = 256 * 1024;
/** Characters decoded at a time, and how long the decoding runs before giving the main thread back. */
const SLICE_CHARS = 192 * 1024;
const SLICE_MS = 8;

const QUOTE = 0x22;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
/** Inside a string only its closing quote and escapes matter. */
const STRING_STOP = /["\\]/g;

/** Gives the main thread back for input and drawing; a message comes sooner than a timer. */
export function giveBack(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Work done a slice at a time: `pause` gives the main thread back once the slice has run long enough. */
export class Slices {
  private started = Date.now();

  async pause(): Promise<void> {
    if (Date.now() - this.started < SLICE_MS) return;
    await giveBack();
    this.started = Date.now();
  }
}

/**
 * JSON text decoded as it arrives, a slice at a time: a top-level list is cut between its elements
 * into pieces of about SLICE_CHARS, each decoded by JSON.parse once it is complete, and the main
 * thread is given back after about SLICE_MS of work. Anything else is decoded in one go at the end.
 * Fails like JSON.parse (a SyntaxError) on text that is not JSON.
 */
export class JsonInSlices {
  private shape: 'unknown' | 'list' | 'other' | 'closed' = 'unknown';
  /** The text of the element piece being gathered (a list), or of the whole value (anything else). */
  private pieces: string[] = [];
  private pieceChars = 0;
  private readonly elements: unknown[] = [];
  private cuts = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;

  /** `slices`: the slices of the work this decoding is part of. */
  constructor(private readonly slices: Slices = new Slices()) {}

  /** Takes in the next text of the reply. */
  async push(text: string): Promise<void> {
    let from = 0;
    if (this.shape === 'unknown') {
      const start = firstNonSpace(text, 0);
      if (start === text.length) {
        this.pieces.push(text);
        return;
      }
      if (text.charCodeAt(start) !== OPEN_BRACKET) {
        this.shape = 'other';
      } else {
        this.shape = 'list';
        this.pieces = [];
        from = start + 1;
      }
    }
    if (this.shape === 'other') this.pieces.push(text);
    else if (this.shape === 'closed') assertOnlySpace(text, 0);
    else await this.scanList(text, from);
  }

  /** The decoded value, once all the text has been taken in. */
  async end(): Promise<unknown> {
    if (this.shape === 'list') throw new SyntaxError('Unexpected end of JSON input');
    if (this.shape !== 'closed') return JSON.parse(this.pieces.join(''));
    // What follows the decoding starts a task of its own.
    await giveBack();
    return this.elements;
  }

  /** Looks for the cuts between the list's elements in `text`, decoding each piece as it is complete. */
  private async scanList(text: string, from: number): Promise<void> {
    let pieceStart = from;
    let at = from;
    while (at < text.length) {
      if (this.inString) {
        at = this.skipInString(text, at);
        continue;
      }
      const code = text.charCodeAt(at);
      if (code === QUOTE) {
        this.inString = true;
      } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        this.depth++;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        if (this.depth === 0) {
          this.takePiece(text.slice(pieceStart, at), true);
          this.shape = 'closed';
          assertOnlySpace(text, at + 1);
          return;
        }
        this.depth--;
      } else if (code === COMMA && this.depth === 0 && this.pieceChars + (at - pieceStart) >= SLICE_CHARS) {
        this.takePiece(text.slice(pieceStart, at), false);
        pieceStart = at + 1;
        await this.slices.pause();
      }
      at++;
    }
    this.pieces.push(text.slice(pieceStart));
    this.pieceChars += text.length - pieceStart;
  }

  /** From inside a string: where scanning goes on, past its closing quote if this text holds it. */
  private skipInString(text: string, at: number): number {
    if (this.escaped) {
      this.escaped = false;
      return at + 1;
    }
    STRING_STOP.lastIndex = at;
    const stop = STRING_STOP.exec(text);
    if (!stop) return text.length;
    if (text.charCodeAt(stop.index) === QUOTE) this.inString = false;
    else this.escaped = true;
    return stop.index + 1;
  }

  /** Decodes the elements gathered up to a cut: a comma between two of them, or the closing bracket. */
  private takePiece(last: string, atClose: boolean): void {
    this.pieces.push(last);
    const piece = this.pieces.join('');
    this.pieces = [];
    this.pieceChars = 0;
    if (firstNonSpace(piece, 0) < piece.length) {
      for (const element of JSON.parse(`[${piece}]`) as unknown[]) this.elements.push(element);
    } else if (!atClose || this.cuts > 0) {
      // Nothing between two commas, or after the last one: "[1,]".
      throw new SyntaxError('Unexpected end of a JSON list element');
    }
    this.cuts++;
  }
}

/** JSON.parse of a large reply, a slice at a time (see JsonInSlices). */
export async function parseJsonInSlices(text: string): Promise<unknown> {
  const decoder = new JsonInSlices();
  await decoder.push(text);
  return decoder.end();
}

/** A large JSON reply in UTF-8 bytes, turned into text and decoded a slice at a time. */
export async function parseJsonBytesInSlices(bytes: Uint8Array): Promise<unknown> {
  const text = new TextDecoder('utf-8');
  const slices = new Slices();
  const decoder = new JsonInSlices(slices);
  await decodeInSlices(text, bytes, slices, (piece) => decoder.push(piece));
  await decoder.push(text.decode());
  return decoder.end();
}

/**
 * Bytes of a longer text (`text` decodes it as a stream) turned into text a slice at a time, each
 * piece handed to `take`: however many bytes arrive at once, no task turns them all into text.
 */
export async function decodeInSlices(
  text: TextDecoder,
  bytes: Uint8Array,
  slices: Slices,
  take: (piece: string) => unknown,
): Promise<void> {
  for (let offset = 0; offset < bytes.length; offset += SLICE_BYTES) {
    await take(text.decode(bytes.subarray(offset, offset + SLICE_BYTES), { stream: true }));
    await slices.pause();
  }
}

function assertOnlySpace(text: string, from: number): void {
  if (firstNonSpace(text, from) < text.length) throw new SyntaxError('Unexpected text after the JSON list');
}

/** JSON's own white space: space, tab, line feed, carriage return. */
function firstNonSpace(text: string, from: number): number {
  let at = from;
  for (; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code !== 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) break;
  }
  return at;
}
