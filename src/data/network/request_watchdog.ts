import type { AxiosProgressEvent } from 'axios';

import { abortAsTimedOut } from './transport_failure';

/** How long an exchange may wait for the connection, and for reply data once the request is out. */
export interface ExchangeTimeouts {
  connectMs: number;
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: ExchangeTimeouts = { connectMs: 30_000, receiveMs: 30_000 };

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
