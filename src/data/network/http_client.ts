import { type AxiosInstance, create, getAdapter } from 'axios';

import { fetchStreamAdapter } from './fetch_stream_adapter';
import { REPLY_BODY_TYPE } from './reply_body_type';
import { decodeBody, encodeBody } from './reply_decoding';

// The reading of replies handed over as streams, which only a request of this client can bring.
export { decodedInSlices, isReadableStream, readStreamedBody } from './reply_decoding';

/**
 * The services' HTTP client, which decodes replies without guessing. This module is loaded with
 * the first request (or earlier, once the app is idle), so the client's code, and the decoding of
 * its replies, are not part of the start-up bundle.
 */
export function newHttpClient(): AxiosInstance {
  const platformAdapter = getAdapter(['xhr', 'http', 'fetch']);
  return create({
    // A reply asked for as a stream comes through fetch, the only way a browser hands a body over as it arrives.
    adapter: (config) => (config.responseType === 'stream' ? fetchStreamAdapter(config) : platformAdapter(config)),
    // A redirect would carry the body (a password, a code) to wherever it points; a 3xx fails
    // like any other unexpected status. Browsers follow redirects themselves, out of reach.
    maxRedirects: 0,
    // The dev server's page reaches the server on another origin; the registration's
    // verification cookie must go with its requests. Release builds are served same-origin.
    withCredentials: __DEV__,
    // The server knows its callers by the bearer token and sets no XSRF cookie. Looking for one
    // (in Chromium through the asynchronous cookieStore) would put off every send by a task.
    withXSRFToken: false,
    responseType: REPLY_BODY_TYPE,
    transformRequest: [encodeBody],
    transformResponse: [decodeBody],
  });
}
