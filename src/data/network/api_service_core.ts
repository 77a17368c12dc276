import type { AxiosRequestConfig } from 'axios';

import { displayForm, textForm } from '../../utils/display_form';
import { nextTask } from '../../utils/next_task';
import { onDemandCode } from '../../utils/on_demand_code';
import { whenIdle } from '../../utils/when_idle';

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
import { loadHttpClientModule } from './http_client_loader';
import type { KeptReply } from './kept_replies';
import { LARGE_LIST_REQUEST } from './reply_body_type';
import { DEFAULT_TIMEOUTS, type ExchangeTimeouts, RequestWatchdog } from './request_watchdog';
import { retryAfterSeconds, retryLaterMessage } from './retry_after';
import {
  type ClientFailure,
  ExchangeFailure,
  isAxiosError,
  type ServerReply,
  transportFailure,
} from './transport_failure';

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

/** One request as a service makes it. */
export interface Exchange {
  config: AxiosRequestConfig;
  /** The reply is a large list: its body is taken in as it arrives, where the platform can. */
  largeList?: boolean;
  /** The reply that the request's If-None-Match names: a 304 answers with it. */
  held?: KeptReply;
  /** Told of a reply of success with its ETag, to keep it for asking again. */
  keep?: (etag: unknown, body: UncheckedJson) => void;
}

/**
 * The HTTP client every service sends through, with the reading of its replies, made once their
 * code has come; a load that failed (no connection) is tried again. Making it runs the client
 * library's code, so it is made ahead too.
 */
const httpClient = onDemandCode(async () => {
  const code = await loadHttpClientModule();
  return { client: code.newHttpClient(), replies: code };
});
type LoadedClient = NonNullable<ReturnType<typeof httpClient.atHand>>;
type ReplyReading = LoadedClient['replies'];
let loadScheduled = false;

/**
 * Once the app is idle, so that the first request (signing in) seldom waits for the client: with
 * the client at hand a request is on its way before the caller's next statement runs.
 */
function loadHttpClientWhenIdle(): void {
  if (loadScheduled) return;
  loadScheduled = true;
  whenIdle(() => void httpClient.load().catch(() => undefined));
}

/** A 304 answers a request that named the reply it holds. */
function isSuccessOrNotModified(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/**
 * What both HTTP services share: the HTTP client that decodes replies without guessing, and the
 * one way an exchange's outcome becomes a reply or an AppExceptions.
 */
export abstract class ApiServiceCore {
  private readonly timeouts: ExchangeTimeouts;

  constructor(timeouts: Partial<ExchangeTimeouts> = {}) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...timeouts };
    loadHttpClientWhenIdle();
  }

  /** A client whose code cannot be fetched fails as a lost connection. */
  private loadClient(): Promise<LoadedClient> {
    return httpClient.load().catch((error: unknown) => {
      throw new ExchangeFailure('connectionError', { cause: error });
    });
  }

  /**
   * One request under the watchdog: a silent server ends in "Request timed out." on both services,
   * also when it goes silent in the middle of a body that comes as a stream.
   */
  private async watchedRequest(config: AxiosRequestConfig): Promise<{ reply: ServerReply; replies: ReplyReading }> {
    // No wait when the client is at hand: the request is sent within the caller's own step, before
    // the redraws that step sets off.
    const { client, replies } = httpClient.atHand() ?? (await this.loadClient());
    const { isReadableStream, readStreamedBody } = replies;
    const watchdog = new RequestWatchdog(this.timeouts);
    const readStream = (stream: ReadableStream<Uint8Array>, reply: ServerReply) =>
      readStreamedBody(stream, reply.headers?.['content-type'], reply.status, watchdog.signal, () =>
        watchdog.downloadProgressed(),
      );
    try {
      const reply: ServerReply = await client
        .request({
          ...config,
          signal: watchdog.signal,
          onUploadProgress: (progress) => watchdog.uploadProgressed(progress),
          onDownloadProgress: () => watchdog.downloadProgressed(),
        })
        .catch(async (failure: unknown) => {
          // A refusal whose body comes as a stream is read like any other before it is sorted.
          const refusal = isAxiosError(failure) ? failure.response : undefined;
          if (refusal && isReadableStream(refusal.data)) refusal.data = await readStream(refusal.data, refusal);
          throw failure;
        });
      return {
        reply: isReadableStream(reply.data) ? { ...reply, data: await readStream(reply.data, reply) } : reply,
        replies,
      };
    } finally {
      watchdog.stop();
    }
  }

  /**
   * One request under the watchdog, its outcome mapped to a reply or an app exception. The request
   * is made inside the guarded region, reading the token included.
   */
  protected async exchange(request: () => Exchange): Promise<UncheckedJson> {
    try {
      const { config, largeList, held, keep } = request();
      const { reply, replies } = await this.watchedRequest({
        ...config,
        ...(largeList ? LARGE_LIST_REQUEST : {}),
        ...(held ? { validateStatus: isSuccessOrNotModified } : {}),
      });
      if (held && reply.status === 304) return held.body;
      // Decoded after the exchange, out of the watchdog's reach: a large list takes many slices.
      const body = this._handleResponse(await replies.decodedInSlices(reply));
      keep?.(reply.headers?.etag, body);
      // The callers walk a large list too (to check it, to index it): each walk a task of its own.
      if (largeList) await nextTask();
      return body;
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
