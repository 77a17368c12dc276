import type { AxiosResponseHeaders } from 'axios';

import { isFormBody } from './form_body';
import {
  decodeInSlices,
  JsonInSlices,
  parseJsonBytesInSlices,
  parseJsonInSlices,
  SLICED_JSON_MIN_CHARS,
  Slices,
} from './json_in_slices';
import { ExchangeFailure, replyCutShort, type ServerReply } from './transport_failure';

/** Objects and lists go out as JSON text, forms as they are. */
export function encodeBody(data: unknown): string | FormData | null {
  // null, not undefined: axios's XHR adapter drops the Content-Type of a request whose body is undefined.
  if (data === undefined) return null;
  return isFormBody(data) ? data : JSON.stringify(data);
}

/** A large JSON reply of success, decoded after the exchange a slice at a time rather than in one long task. */
class LargeJsonBody {
  constructor(readonly body: string | Uint8Array) {}
}

/**
 * JSON only when the reply says so, text otherwise; an empty body is absent. A body handed over as
 * a stream is read later, under the exchange's watchdog (readStreamedBody).
 */
export function decodeBody(body: unknown, headers: AxiosResponseHeaders, status?: number): unknown {
  const contentType = headers.get('content-type');
  const bytes = bytesOf(body);
  if (typeof body !== 'string' && bytes === undefined) return body;
  const size = bytes ? bytes.byteLength : (body as string).length;
  if (size === 0) return undefined;
  const isJson = isJsonContentType(contentType);
  if (isJson && isSuccess(status) && size >= SLICED_JSON_MIN_CHARS) {
    return new LargeJsonBody(bytes ?? (body as string));
  }
  const text = bytes ? decoderFor(contentType).decode(bytes) : (body as string);
  if (!isJson) return text;
  try {
    return JSON.parse(text);
  } catch (error) {
    // This reads as an unreadable exchange, whatever the status said.
    throw new ExchangeFailure('other', { cause: error });
  }
}

/** The reply with its large JSON body decoded; unreadable JSON fails as it would have in one go. */
export async function decodedInSlices(reply: ServerReply): Promise<ServerReply> {
  if (!(reply.data instanceof LargeJsonBody)) return reply;
  const { body } = reply.data;
  try {
    const data = typeof body === 'string' ? await parseJsonInSlices(body) : await parseJsonBytesInSlices(body);
    return { ...reply, data };
  } catch (error) {
    throw new ExchangeFailure('other', { cause: error });
  }
}

/** By its reader: a stream made by the platform's fetch need not be of this realm's class. */
export function isReadableStream(value: unknown): value is ReadableStream<Uint8Array> {
  return typeof value === 'object' && value !== null && typeof (value as ReadableStream).getReader === 'function';
}

/**
 * A body handed over as a stream, decoded as it arrives, as decodeBody decodes one handed over
 * whole: a JSON list of success a slice at a time, so that no task holds the whole reply.
 * `progressed` is told of every chunk. A stream that stops before its end fails as the client's
 * own failures do: a time-out when `signal`'s watchdog gave up on it, else a cancellation or a
 * broken connection.
 */
export async function readStreamedBody(
  stream: ReadableStream<Uint8Array>,
  contentType: unknown,
  status: number,
  signal: AbortSignal | undefined,
  progressed: () => void,
): Promise<unknown> {
  const isJson = isJsonContentType(contentType);
  const text = decoderFor(contentType);
  const slices = new Slices();
  const list = isJson && isSuccess(status) ? new JsonInSlices(slices) : undefined;
  const pieces: string[] = [];
  const reader = stream.getReader();
  let size = 0;
  let finished = false;
  try {
    for (;;) {
      const chunk = await reader.read().catch((error: unknown) => {
        throw replyCutShort(signal, error);
      });
      if (chunk.done) break;
      progressed();
      size += chunk.value.byteLength;
      await decodeInSlices(text, chunk.value, slices, (piece) => (list ? list.push(piece) : pieces.push(piece)));
    }
    finished = true;
    if (size === 0) return undefined;
    if (list) {
      await list.push(text.decode());
      return await list.end();
    }
    const whole = pieces.join('') + text.decode();
    return isJson ? JSON.parse(whole) : whole;
  } catch (error) {
    throw error instanceof ExchangeFailure ? error : new ExchangeFailure('other', { cause: error });
  } finally {
    // An unreadable reply is not read to its end.
    if (!finished) reader.cancel().catch(() => undefined);
  }
}

function isSuccess(status: number | undefined): boolean {
  return status === 200 || status === 201;
}

/** The body as bytes, where the platform's client gave bytes (in the browser build). */
function bytesOf(body: unknown): Uint8Array | undefined {
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  return undefined;
}

/** The reply's own character set where it names one the platform knows, else UTF-8. */
function decoderFor(contentType: unknown): TextDecoder {
  const charset = typeof contentType === 'string' ? /;\s*charset=([^;]+)/i.exec(contentType)?.[1] : undefined;
  try {
    return new TextDecoder(charset?.trim().replace(/^"|"$/g, '') ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}
