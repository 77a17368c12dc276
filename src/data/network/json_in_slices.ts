/** Below this many characters (or bytes) a reply is decoded in one go. */
export const SLICED_JSON_MIN_CHARS = 192 * 1024;
/** Bytes turned into text at a time. */
const SLICE_BYTES = 1024 * 1024;
/** Characters decoded at a time, and how long the decoding runs before giving the main thread back. */
const SLICE_CHARS = 192 * 1024;
const SLICE_MS = 8;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** Gives the main thread back for input and drawing; a message comes sooner than a timer. */
function giveBack(): Promise<void> {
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

/** UTF-8 bytes as text, a slice at a time, giving the main thread back between slices. */
export async function textInSlices(bytes: Uint8Array): Promise<string> {
  const decoder = new TextDecoder('utf-8');
  const pieces: string[] = [];
  let sliceStarted = Date.now();
  for (let offset = 0; offset < bytes.length; offset += SLICE_BYTES) {
    pieces.push(decoder.decode(bytes.subarray(offset, offset + SLICE_BYTES), { stream: true }));
    if (Date.now() - sliceStarted >= SLICE_MS) {
      await giveBack();
      sliceStarted = Date.now();
    }
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/**
 * JSON.parse of a large reply, a slice at a time: a top-level list is cut between its elements
 * into pieces of about SLICE_CHARS, each decoded by JSON.parse, and the main thread is given back
 * after about SLICE_MS of work. Anything else is decoded in one go. Fails like JSON.parse (a
 * SyntaxError) on text that is not JSON.
 */
export async function parseJsonInSlices(text: string): Promise<unknown> {
  const open = firstNonSpace(text, 0);
  if (text.charCodeAt(open) !== OPEN_BRACKET) return JSON.parse(text);
  const elements: unknown[] = [];
  let start = open + 1;
  let sliceStarted = Date.now();
  for (;;) {
    const cut = nextCut(text, start, start + SLICE_CHARS);
    const piece = text.slice(start, cut.at);
    if (firstNonSpace(piece, 0) < piece.length) {
      for (const element of JSON.parse(`[${piece}]`) as unknown[]) elements.push(element);
    } else if (start > open + 1) {
      // Nothing after a comma: "[1,]".
      throw new SyntaxError('Unexpected end of a JSON list');
    }
    start = cut.at + 1;
    if (cut.atEnd) break;
    if (Date.now() - sliceStarted >= SLICE_MS) {
      await giveBack();
      sliceStarted = Date.now();
    }
  }
  if (firstNonSpace(text, start) < text.length) throw new SyntaxError('Unexpected text after the JSON list');
  // What follows the decoding starts a task of its own.
  await giveBack();
  return elements;
}

/**
 * The first comma between two elements of the list at or past `after`, or the list's closing
 * bracket, looking from `from`. Strings are skipped with the engine's own search for their quotes.
 */
function nextCut(text: string, from: number, after: number): { at: number; atEnd: boolean } {
  let depth = 0;
  for (let at = from; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = closingQuote(text, at);
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth++;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (depth === 0) return { at, atEnd: true };
      depth--;
    } else if (code === COMMA && depth === 0 && at >= after) {
      return { at, atEnd: false };
    }
  }
  throw new SyntaxError('Unexpected end of JSON input');
}

function closingQuote(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) throw new SyntaxError('Unterminated string in JSON');
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return at;
  }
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
