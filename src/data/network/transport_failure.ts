import type { AxiosError, AxiosResponse } from 'axios';

/** The part of a server's reply the services read: its status, its decoded body and, where given, its headers. */
export type ServerReply = Pick<AxiosResponse<unknown>, 'status' | 'data'> & Partial<Pick<AxiosResponse, 'headers'>>;

/** A failure the HTTP client reports, by category; a reply with a status outside 2xx travels with it. */
export type ClientFailure =
  | { category: 'badResponse'; reply: ServerReply }
  | { category: 'timeout' | 'badCertificate' | 'cancelled' | 'connectionError' | 'other' };

/** Where a failed exchange went wrong: inside the HTTP client, at a bare socket, or elsewhere. */
export type TransportFailure =
  { source: 'client'; failure: ClientFailure } | { source: 'socket' } | { source: 'elsewhere' };

// axios's own time-outs report ECONNABORTED (or ETIMEDOUT when clarified); Node reports ETIMEDOUT
// for a connect that the system gave up on.
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

// XHR (browsers, React Native) reports every failed connection as ERR_NETWORK; Node names the cause.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

// Node's TLS verdicts; XHR hides certificate problems behind ERR_NETWORK.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const STATUS_CODES = new Set(['ERR_BAD_RESPONSE', 'ERR_BAD_REQUEST']);

/**
 * Signals aborted by a time-out watchdog. Recorded here rather than carried as the abort reason,
 * because React Native's AbortController drops reasons and axios reports every abort as a plain
 * cancellation.
 */
const timedOutSignals = new WeakSet<object>();

/** Aborts an exchange so that its failure reads as a time-out, not as a cancellation. */
export function abortAsTimedOut(controller: AbortController): void {
  timedOutSignals.add(controller.signal);
  controller.abort();
}

/**
 * An exchange that failed outside the client's own reports: its client could not be loaded, or the
 * reply it handed over could not be read to its end (its text is not what its type says, or it
 * stopped coming). It is sorted as the client sorts its own failures.
 */
export class ExchangeFailure extends Error {
  constructor(
    readonly category: Exclude<ClientFailure['category'], 'badResponse'>,
    options?: { cause?: unknown },
  ) {
    super(`The exchange failed (${category})`, options);
    this.name = 'ExchangeFailure';
  }
}

/** Why a reply stopped coming before its end: the watchdog's time-out, a cancellation, or a broken connection. */
export function replyCutShort(signal: AbortSignal | undefined, cause: unknown): ExchangeFailure {
  if (signal && timedOutSignals.has(signal)) return new ExchangeFailure('timeout', { cause });
  if (signal?.aborted) return new ExchangeFailure('cancelled', { cause });
  return new ExchangeFailure('connectionError', { cause });
}

export function transportFailure(failure: unknown): TransportFailure {
  if (failure instanceof ExchangeFailure) return { source: 'client', failure: { category: failure.category } };
  if (isAxiosError(failure)) return { source: 'client', failure: clientFailure(failure) };
  return CONNECTION_CODES.has(codeOf(failure)) ? { source: 'socket' } : { source: 'elsewhere' };
}

function clientFailure(failure: AxiosError): ClientFailure {
  const code = failure.code ?? '';
  const reply = failure.response;
  if (code === 'ERR_CANCELED') return { category: abortedByWatchdog(failure) ? 'timeout' : 'cancelled' };
  if (TIMEOUT_CODES.has(code)) return { category: 'timeout' };
  if (CERTIFICATE_CODES.has(code)) return { category: 'badCertificate' };
  if (CONNECTION_CODES.has(code)) return { category: 'connectionError' };
  if (STATUS_CODES.has(code) && reply && !isSuccessStatus(reply.status)) return { category: 'badResponse', reply };
  return { category: 'other' };
}

/** What axios's own test looks at, so that telling its failures apart needs none of its code loaded. */
export function isAxiosError(failure: unknown): failure is AxiosError {
  return (
    typeof failure === 'object' && failure !== null && (failure as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function abortedByWatchdog(failure: AxiosError): boolean {
  const signal = failure.config?.signal;
  return signal !== undefined && timedOutSignals.has(signal);
}

/** The system error code a failure carries (Node's `code`), or '' when it has none. */
function codeOf(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return '';
  return typeof failure.code === 'string' ? failure.code : '';
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
