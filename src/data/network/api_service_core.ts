import {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
  create,
  type InternalAxiosRequestConfig,
} from 'axios';

import { displayForm, textForm } from '../../utils/display_form';

import {
  AppExceptions,
  BadRequestException,
  ConflictException,
  FetchDataException,
  ForbiddenException,
  InternalServerErrorException,
  NotFoundException,
  RetryLaterException,
  serverMessage,
  UnauthorizedException,
} from '../exceptions/app_exceptions';
import type { UncheckedJson } from './base_network_service';
import { parseJsonInSlices, SLICED_JSON_MIN_CHARS, textInSlices } from './json_in_slices';
import { REPLY_BODY_TYPE } from './reply_body_type';
import { DEFAULT_TIMEOUTS, type ExchangeTimeouts, RequestWatchdog } from './request_watchdog';
import { retryAfterSeconds, retryLaterMessage } from './retry_after';
import { type ClientFailure, type ServerReply, transportFailure } from './transport_failure';

/** The Content-Type of every request whose body is not a form. */
export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

const TRANSPORT_MESSAGES: Record<Exclude<ClientFailure['category'], 'badResponse'>, string> = {
  timeout: 'Request timed out.',
  badCertificate: 'Unexpected error occurred.',
  cancelled: 'Request was cancelled.',
  connectionError: 'Connection failed due to internet issue.',
  other: 'Unexpected error occurred.',
};

const STATUS_FAILURES: Record<number, (body: string, reply: unknown) => AppExceptions> = {
  400: (body, reply) => new BadRequestException(`Bad request: ${body}`, reply),
  401: (body, reply) => new UnauthorizedException(`Unauthorized request: ${body}`, reply),
  403: (body, reply) => new ForbiddenException(`Forbidden request: ${body}`, reply),
  404: (body, reply) => new NotFoundException(`Not found: ${body}`, reply),
  500: (body) => new InternalServerErrorException(`Server error: ${body}`),
};

/** Statuses without a text of their own, which still say what the server thinks. */
const UNNAMED_STATUS_FAILURES: Record<number, new (message: string, reply: unknown) => FetchDataException> = {
  409: ConflictException,
};

/** Limits and a busy server: the refusal is for now, and Retry-After says for how long. */
const RETRY_LATER_STATUSES = new Set([429, 503]);

/** A multipart upload: the platform writes the body and its boundary. */
export function isFormBody(data: unknown): data is FormData {
  return data instanceof FormData;
}

/**
 * What both HTTP services share: an axios instance of their own that decodes replies without
 * guessing, and the one way an exchange's outcome becomes a reply or an AppExceptions.
 */
export abstract class ApiServiceCore {
  private ownClient?: AxiosInstance;
  private readonly timeouts: ExchangeTimeouts;

  constructor(timeouts: Partial<ExchangeTimeouts> = {}) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...timeouts };
  }

  /** Made on the first request, so the HTTP client's code runs only once the app talks to the server. */
  protected get client(): AxiosInstance {
    this.ownClient ??= create({
      // A redirect would carry the body (a password, a code) to wherever it points; a 3xx fails
      // like any other unexpected status. Browsers follow redirects themselves, out of reach.
      maxRedirects: 0,
      // The dev server's page reaches the server on another origin; the registration's
      // verification cookie must go with its requests. Release builds are served same-origin.
      withCredentials: __DEV__,
      responseType: REPLY_BODY_TYPE,
      transformRequest: [encodeBody],
      transformResponse: [decodeBody],
    });
    return this.ownClient;
  }

  /** One request under the watchdog: a silent server ends in "Request timed out." on both services. */
  private async watchedRequest(config: AxiosRequestConfig): Promise<ServerReply> {
    const watchdog = new RequestWatchdog(this.timeouts);
    try {
      return await this.client.request({
        ...config,
        signal: watchdog.signal,
        onUploadProgress: (progress) => watchdog.uploadProgressed(progress),
        onDownloadProgress: () => watchdog.downloadProgressed(),
      });
    } finally {
      watchdog.stop();
    }
  }

  /**
   * One request under the watchdog, its outcome mapped to a reply or an app exception. The request
   * is made inside the guarded region, reading the token included.
   */
  protected async exchange(request: () => AxiosRequestConfig): Promise<UncheckedJson> {
    try {
      const reply = await this.watchedRequest(request());
      return this._handleResponse(await decodedInSlices(reply));
    } catch (failure) {
      const transport = transportFailure(failure);
      switch (transport.source) {
        case 'client':
          return this._handleTransportError(transport.failure);
        case 'socket':
          throw new FetchDataException('No Internet Connection');
        case 'elsewhere':
          throw new FetchDataException(`An unexpected error occurred: ${textForm(failure)}`);
      }
    }
  }

  private _handleResponse(reply: ServerReply): UncheckedJson {
    const body: unknown = reply.data;
    if (reply.status === 200 || reply.status === 201) {
      // Only the empty text has an empty display form, so the body itself tells: formatting a
      // large reply just to compare it with "" would cost as much as the reply is long.
      if (body === undefined || body === '') return undefined;
      assertDisplayable(body);
      return body;
    }
    if (RETRY_LATER_STATUSES.has(reply.status)) {
      throw new RetryLaterException(
        retryLaterMessage(serverMessage(body), retryAfterSeconds(reply.headers?.['retry-after'])),
      );
    }
    const failure = STATUS_FAILURES[reply.status];
    if (failure) throw failure(displayBody(body), body);
    const Unnamed = UNNAMED_STATUS_FAILURES[reply.status] ?? FetchDataException;
    throw new Unnamed(`Error while communicating with server: ${reply.status}`, body);
  }

  private _handleTransportError(failure: ClientFailure): UncheckedJson {
    if (failure.category === 'badResponse') return this._handleResponse(failure.reply);
    throw new FetchDataException(TRANSPORT_MESSAGES[failure.category]);
  }
}

function displayBody(body: unknown): string {
  try {
    return displayForm(body);
  } catch (error) {
    throw new FetchDataException(`Error parsing response: ${textForm(error)}`);
  }
}

/** Deeper than this, writing a reply's display form would run out of stack on some platforms. */
const MAX_DISPLAYABLE_DEPTH = 1_000;

/** A reply that could not be written into a message or a console line is refused, without writing it. */
function assertDisplayable(body: unknown): void {
  if (!nestsWithin(body, MAX_DISPLAYABLE_DEPTH)) {
    const tooDeep = new RangeError(`The reply nests deeper than ${MAX_DISPLAYABLE_DEPTH} levels`);
    throw new FetchDataException(`Error parsing response: ${textForm(tooDeep)}`);
  }
}

/**
 * Walks lists and objects without recursion, so that the walk itself cannot run out of stack;
 * two plain stacks and no copies of members, since a large list has a hundred thousand records.
 */
function nestsWithin(value: unknown, limit: number): boolean {
  const values: unknown[] = [value];
  const depths: number[] = [0];
  while (values.length > 0) {
    const current = values.pop();
    const depth = depths.pop() as number;
    if (current === null || typeof current !== 'object') continue;
    if (depth >= limit) return false;
    if (Array.isArray(current)) {
      for (let index = 0; index < current.length; index++) pushNested(current[index], depth + 1, values, depths);
    } else {
      for (const key in current) pushNested((current as Record<string, unknown>)[key], depth + 1, values, depths);
    }
  }
  return true;
}

function pushNested(member: unknown, depth: number, values: unknown[], depths: number[]): void {
  if (member !== null && typeof member === 'object') {
    values.push(member);
    depths.push(depth);
  }
}

/** A large JSON reply of success, decoded after the exchange a slice at a time rather than in one long task. */
class LargeJsonBody {
  constructor(readonly body: string | Uint8Array) {}
}

/** The reply with its large JSON body decoded; unreadable JSON fails as it would have in one go. */
async function decodedInSlices(reply: ServerReply): Promise<ServerReply> {
  if (!(reply.data instanceof LargeJsonBody)) return reply;
  const { body } = reply.data;
  try {
    const text = typeof body === 'string' ? body : await textInSlices(body);
    return { status: reply.status, data: await parseJsonInSlices(text) };
  } catch (error) {
    // As unreadable as a reply decoded in one go: see decodeBody.
    throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE);
  }
}

/** Objects and lists go out as JSON text, forms as they are. */
function encodeBody(data: unknown): string | FormData | null {
  // null, not undefined: axios's XHR adapter drops the Content-Type of a request whose body is undefined.
  if (data === undefined) return null;
  return isFormBody(data) ? data : JSON.stringify(data);
}

/** JSON only when the reply says so, text otherwise; an empty body is absent. */
function decodeBody(
  this: InternalAxiosRequestConfig,
  body: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  const contentType = headers.get('content-type');
  const bytes = bytesOf(body);
  if (typeof body !== 'string' && bytes === undefined) return body;
  const size = bytes ? bytes.byteLength : (body as string).length;
  if (size === 0) return undefined;
  const isJson = isJsonContentType(contentType);
  if (isJson && (status === 200 || status === 201) && size >= SLICED_JSON_MIN_CHARS) {
    return new LargeJsonBody(bytes ?? (body as string));
  }
  const text = bytes ? decoderFor(contentType).decode(bytes) : (body as string);
  if (!isJson) return text;
  try {
    return JSON.parse(text);
  } catch (error) {
    // Without a reply attached this reads as an unreadable exchange, whatever the status said.
    throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, this);
  }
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
