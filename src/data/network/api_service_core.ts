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
  FetchDataException,
  ForbiddenException,
  InternalServerErrorException,
  NotFoundException,
  UnauthorizedException,
} from '../exceptions/app_exceptions';
import type { UncheckedJson } from './base_network_service';
import { DEFAULT_TIMEOUTS, type ExchangeTimeouts, RequestWatchdog } from './request_watchdog';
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

const STATUS_FAILURES: Record<number, (body: string) => AppExceptions> = {
  400: (body) => new BadRequestException(`Bad request: ${body}`),
  401: (body) => new UnauthorizedException(`Unauthorized request: ${body}`),
  403: (body) => new ForbiddenException(`Forbidden request: ${body}`),
  404: (body) => new NotFoundException(`Not found: ${body}`),
  500: (body) => new InternalServerErrorException(`Server error: ${body}`),
};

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
      responseType: 'text',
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
      return this._handleResponse(reply);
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
    const failure = STATUS_FAILURES[reply.status];
    const error = failure
      ? failure(displayBody(body))
      : new FetchDataException(`Error while communicating with server: ${reply.status}`);
    error.serverMessage = sentenceIn(body);
    throw error;
  }

  private _handleTransportError(failure: ClientFailure): UncheckedJson {
    if (failure.category === 'badResponse') return this._handleResponse(failure.reply);
    throw new FetchDataException(TRANSPORT_MESSAGES[failure.category]);
  }
}

/** The "message" of a refusal's JSON body: the reason the server gives in one sentence. */
function sentenceIn(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { message } = body as { message?: unknown };
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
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

/** Objects and lists go out as JSON text, forms as they are. */
function encodeBody(data: unknown): string | FormData | null {
  // null, not undefined: axios's XHR adapter drops the Content-Type of a request whose body is undefined.
  if (data === undefined) return null;
  return isFormBody(data) ? data : JSON.stringify(data);
}

/** JSON only when the reply says so, text otherwise; an empty body is absent. */
function decodeBody(this: InternalAxiosRequestConfig, body: unknown, headers: AxiosResponseHeaders): unknown {
  if (body === undefined || body === '') return undefined;
  if (typeof body !== 'string' || !isJsonContentType(headers.get('content-type'))) return body;
  try {
    return JSON.parse(body);
  } catch (error) {
    // Without a reply attached this reads as an unreadable exchange, whatever the status said.
    throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, this);
  }
}

function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}
