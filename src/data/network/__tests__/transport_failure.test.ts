/** @jest-environment node */
import { AxiosError, AxiosHeaders, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';

import { abortAsTimedOut, type ClientFailure, type TransportFailure, transportFailure } from '../transport_failure';

/**
 * Takes the way of aborting as a callback, so that the time-out and the cancelled case build the
 * same CanceledError and differ only in what their signal carries.
 */
function abortedConfig(abort: (controller: AbortController) => void): InternalAxiosRequestConfig {
  const controller = new AbortController();
  abort(controller);
  return { headers: new AxiosHeaders(), signal: controller.signal };
}

/**
 * Builds a new object at each call. The expected and the actual reply are therefore equal in
 * content without being the same object.
 */
function reply(status: number): AxiosResponse {
  return { status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: { error: 'x' } };
}

/**
 * Without a config there is no signal to consult, which leaves the code and the reply as the only
 * things to sort by.
 */
const failing = (code: string, response?: AxiosResponse) =>
  new AxiosError('failed', code, undefined, undefined, response);
/**
 * "badResponse" is excluded because that failure must carry its reply as well; those cases write
 * out the whole object.
 */
const client = (category: Exclude<ClientFailure['category'], 'badResponse'>): TransportFailure => ({
  source: 'client',
  failure: { category },
});

// ApiServiceCore picks the user's message by this result, so a failure sorted differently changes
// what is shown: "socket" gives "No Internet Connection", while "connectionError" has a text of
// its own.
describe('transportFailure', () => {
  it.each<[string, unknown, TransportFailure]>([
    ["axios's own time-out", failing('ECONNABORTED'), client('timeout')],
    ['a clarified or system time-out', failing('ETIMEDOUT'), client('timeout')],
    ["the watchdog's abort", new CanceledError(undefined, abortedConfig(abortAsTimedOut)), client('timeout')],
    [
      'an abort by anyone else',
      new CanceledError(
        undefined,
        abortedConfig((controller) => controller.abort()),
      ),
      client('cancelled'),
    ],
    ['an expired certificate', failing('CERT_HAS_EXPIRED'), client('badCertificate')],
    ['a self-signed certificate', failing('DEPTH_ZERO_SELF_SIGNED_CERT'), client('badCertificate')],
    ['an unverifiable certificate', failing('UNABLE_TO_VERIFY_LEAF_SIGNATURE'), client('badCertificate')],
    ['a certificate for another host', failing('ERR_TLS_CERT_ALTNAME_INVALID'), client('badCertificate')],
    ["XHR's network error", failing('ERR_NETWORK'), client('connectionError')],
    ['a refused connection', failing('ECONNREFUSED'), client('connectionError')],
    ['a broken connection', failing('ECONNRESET'), client('connectionError')],
    [
      'a 4xx reply',
      failing('ERR_BAD_REQUEST', reply(404)),
      { source: 'client', failure: { category: 'badResponse', reply: reply(404) } },
    ],
    [
      'a 5xx reply',
      failing('ERR_BAD_RESPONSE', reply(503)),
      { source: 'client', failure: { category: 'badResponse', reply: reply(503) } },
    ],
    ['a refused request without a reply', failing('ERR_BAD_REQUEST'), client('other')],
    ['a 2xx reply that could not be read', failing('ERR_BAD_RESPONSE', reply(200)), client('other')],
    ['too many redirects', failing('ERR_FR_TOO_MANY_REDIRECTS'), client('other')],
    [
      'a socket error outside the client',
      Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }),
      { source: 'socket' },
    ],
    ['any other error', new TypeError('Converting circular structure to JSON'), { source: 'elsewhere' }],
    ['a thrown non-error', 'boom', { source: 'elsewhere' }],
  ])('%s', (_case, failure, expected) => {
    // The code alone does not settle the outcome: ERR_BAD_RESPONSE is a "badResponse" with a 503
    // but "other" with a 200, and ECONNRESET is a "connectionError" on an AxiosError but "socket"
    // on a plain Error. Thrown values that are not errors must be sorted too, without throwing.
    expect(transportFailure(failure)).toEqual(expected);
  });
});
