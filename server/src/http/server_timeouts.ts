/** How long a client may take; Node checks the request and header limits every `checkEveryMs`. */
export interface ServerTimeouts {
  /** Headers in full, from the first byte. */
  headersMs: number;
  /** The whole request, body included: a 5 MB picture over a slow phone link fits. */
  requestMs: number;
  /** Silence on a connection, whatever it is doing. */
  idleMs: number;
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 30_000,
  checkEveryMs: 2_000,
};
