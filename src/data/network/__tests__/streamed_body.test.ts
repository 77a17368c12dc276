/** @jest-environment node */
import { readStreamedBody } from '../reply_decoding';
import { abortAsTimedOut, ExchangeFailure } from '../transport_failure';

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * The names hold brackets, braces, commas, a backslash and a quote, none of which may count as
 * JSON structure while inside a string. The text comes to over 650,000 characters, several times
 * the size at which a list is cut into pieces.
 */
const LONG_LIST = Array.from({ length: 10_000 }, (_, id) => ({
  id,
  name: `Record ${id} – “quoted” [and] {braced}, \\"x`,
}));
const LONG_TEXT = JSON.stringify(LONG_LIST);

/** The body as a fetch hands it over: UTF-8 bytes in chunks of `size`, cut between the bytes of a character too. */
function streamOf(
  text: string,
  size = 4_099,
  stop?: (controller: ReadableStreamDefaultController<Uint8Array>) => void,
) {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  // A stream can be read only once, so each case needs its own.
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      // Checked before anything is enqueued, so an empty text closes the stream without a single
      // chunk.
      if (at >= bytes.length) {
        // `stop` takes the place of the normal close, and runs once all the bytes have been handed
        // over.
        if (stop) stop(controller);
        else controller.close();
        return;
      }
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

describe('a body that comes as a stream is decoded as it arrives', () => {
  it.each<[string, string, string | undefined, number, unknown]>([
    ['a long JSON list', LONG_TEXT, JSON_TYPE, 200, LONG_LIST],
    ['a JSON object', '{"content":[1]}', JSON_TYPE, 200, { content: [1] }],
    ['a refusal', '{"message":"Gone – for good"}', JSON_TYPE, 404, { message: 'Gone – for good' }],
    ['text', 'plain – words', 'text/plain', 200, 'plain – words'],
    ['an empty body', '', JSON_TYPE, 200, undefined],
  ])('%s', async (_case, text, contentType, status, expected) => {
    const progressed = jest.fn();
    await expect(readStreamedBody(streamOf(text), contentType, status, undefined, progressed)).resolves.toEqual(
      expected,
    );
    // One call for each chunk, counted in bytes because a dash takes three: the 15-byte object
    // gives 1 call, the empty body 0.
    expect(progressed).toHaveBeenCalledTimes(Math.ceil(new TextEncoder().encode(text).length / 4_099));
  });

  // A chunk larger than the bytes turned into text at a time is taken in several pieces, cut inside characters too.
  it.each([300_001, 1_000_000])('a long JSON list in chunks of %i bytes', async (size) => {
    // The list is about 718,000 bytes, so it comes as three chunks at 300,001 and as a single one
    // at 1,000,000.
    await expect(
      readStreamedBody(streamOf(LONG_TEXT, size), JSON_TYPE, 200, undefined, () => undefined),
    ).resolves.toEqual(LONG_LIST);
  });

  it.each<[string, ReadableStream<Uint8Array>, (signal: AbortController) => void, ExchangeFailure['category']]>([
    ['unreadable JSON', streamOf(`${LONG_TEXT.slice(0, -1)},]`), () => undefined, 'other'],
    ['a list that stops half-way', streamOf(LONG_TEXT.slice(0, 100_000)), () => undefined, 'other'],
    [
      'a connection broken half-way',
      streamOf(LONG_TEXT, 4_099, (stream) => stream.error(new TypeError('network error'))),
      () => undefined,
      'connectionError',
    ],
    [
      'a stream the watchdog gave up on',
      streamOf(LONG_TEXT, 4_099, (stream) => stream.error(new DOMException('aborted', 'AbortError'))),
      (controller) => abortAsTimedOut(controller),
      'timeout',
    ],
    [
      'a cancelled stream',
      streamOf(LONG_TEXT, 4_099, (stream) => stream.error(new DOMException('aborted', 'AbortError'))),
      (controller) => controller.abort(),
      'cancelled',
    ],
  ])('%s fails as the client would sort it', async (_case, stream, abort, category) => {
    const controller = new AbortController();
    // The signal is aborted before reading starts. The last two cases fail with the same
    // AbortError, so only the way this controller was aborted can tell "timeout" from "cancelled".
    abort(controller);
    // The promise is kept and checked twice, since a second read of the same stream would fail for
    // another reason.
    const failure = readStreamedBody(stream, JSON_TYPE, 200, controller.signal, () => undefined);
    await expect(failure).rejects.toBeInstanceOf(ExchangeFailure);
    await expect(failure).rejects.toHaveProperty('category', category);
  });
});
