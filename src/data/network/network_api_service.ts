import type { AxiosProgressEvent, Method } from 'axios';

import { UserManager } from '../../utils/managers/user_manager';
import { UnauthorizedException } from '../exceptions/app_exceptions';
import { ApiServiceCore, isFormBody, JSON_HEADERS } from './api_service_core';
import type { UncheckedJson, BaseNetworkService, JsonObject } from './base_network_service';
import { abortAsTimedOut } from './transport_failure';

/** How long an exchange may wait for the connection, and for reply data once the request is out. */
export interface ExchangeTimeouts {
  connectMs: number;
  receiveMs: number;
}

const DEFAULT_TIMEOUTS: ExchangeTimeouts = { connectMs: 30_000, receiveMs: 30_000 };

/**
 * Enforces the connect and receive limits of one exchange. axios's own `timeout` caps the whole
 * exchange, upload included, and a slow upload must not fail while its bytes are still going out.
 */
export class RequestWatchdog {
  private readonly controller = new AbortController();
  private timer?: ReturnType<typeof setTimeout>;
  private stopped = false;

  constructor(private readonly timeouts: ExchangeTimeouts) {
    // Neither XHR nor axios tells when the connection is up, so one window of silence covers both
    // setting it up and, for a request without a body, the wait for the reply: the longer limit.
    this.arm(Math.max(timeouts.connectMs, timeouts.receiveMs));
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  uploadProgressed(progress: Pick<AxiosProgressEvent, 'loaded' | 'total'>): void {
    // Once the last byte is out the wait for the reply begins. Without a known size any chunk may
    // be the last, so the wait is restarted instead of suspended.
    const mayBeLast = progress.total === undefined || progress.loaded >= progress.total;
    if (mayBeLast) this.arm(this.timeouts.receiveMs);
    else this.suspend();
  }

  downloadProgressed(): void {
    this.arm(this.timeouts.receiveMs);
  }

  /** The exchange is over; progress reported late must not start a new window. */
  stop(): void {
    this.stopped = true;
    this.suspend();
  }

  private arm(windowMs: number): void {
    this.suspend();
    if (this.stopped) return;
    this.timer = setTimeout(() => abortAsTimedOut(this.controller), windowMs);
  }

  private suspend(): void {
    clearTimeout(this.timer);
  }
}

interface OutgoingRequest {
  method: Method;
  url: string;
  data?: unknown;
}

/** The service used after sign-in: every request carries the signed-in user's bearer token. */
export class NetworkApiService extends ApiServiceCore implements BaseNetworkService {
  private readonly timeouts: ExchangeTimeouts;

  constructor(timeouts: Partial<ExchangeTimeouts> = {}) {
    super();
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...timeouts };
  }

  getGetApiResponse(url: string): Promise<UncheckedJson> {
    return this.send({ method: 'GET', url });
  }

  getPostApiResponse(url: string, data: JsonObject | FormData): Promise<UncheckedJson> {
    return this.send({ method: 'POST', url, data });
  }

  getPutApiResponse(url: string, data: unknown): Promise<UncheckedJson> {
    return this.send({ method: 'PUT', url, data });
  }

  getDeleteApiResponse(url: string): Promise<UncheckedJson> {
    return this.send({ method: 'DELETE', url });
  }

  private async send(request: OutgoingRequest): Promise<UncheckedJson> {
    let session: SentSession | undefined;
    try {
      return await this.exchange(async () => {
        session = currentSession();
        const headers = signedInHeaders(session?.token, request.data);
        const watchdog = new RequestWatchdog(this.timeouts);
        try {
          return await this.client.request({
            ...request,
            headers,
            signal: watchdog.signal,
            onUploadProgress: (progress) => watchdog.uploadProgressed(progress),
            onDownloadProgress: () => watchdog.downloadProgressed(),
          });
        } finally {
          watchdog.stop();
        }
      });
    } catch (failure) {
      // The server answers 401 only when the token names no live session: it has ended this one.
      if (failure instanceof UnauthorizedException && session) session.users.reportSessionRefused(session.generation);
      throw failure;
    }
  }
}

/** The session a request was sent in: its token, and the count that tells it from later ones. */
interface SentSession {
  users: UserManager;
  token: string;
  generation: number;
}

/** Read anew for every request: the user may have signed in or out since the last one. */
function currentSession(): SentSession | undefined {
  const users = UserManager.instance;
  const token = users.token;
  return token === undefined ? undefined : { users, token, generation: users.sessionGeneration };
}

function signedInHeaders(token: string | undefined, data: unknown): Record<string, string> {
  return {
    ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    // A form's Content-Type carries its boundary, which only the platform knows.
    ...(isFormBody(data) ? {} : JSON_HEADERS),
  };
}
