import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * The platform's fetch, handing the reply's body over as a stream for the app to read as it
 * arrives (a large list). axios's own fetch adapter wraps the body of every reply it watches in a
 * new Response, which browsers refuse for a 304. Its failures are axios's: a connection that could
 * not be made is ERR_NETWORK, an aborted one ERR_CANCELED, a refused status ERR_BAD_REQUEST or
 * ERR_BAD_RESPONSE with the reply. URLs come whole, so there is nothing to join or encode.
 */
export async function fetchStreamAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const signal = config.signal as AbortSignal | undefined;
  let reply: Response;
  try {
    reply = await fetch(config.url ?? '', {
      method: (config.method ?? 'get').toUpperCase(),
      headers: config.headers.toJSON(true) as Record<string, string>,
      body: config.data ?? null,
      signal,
      credentials: config.withCredentials ? 'include' : 'same-origin',
      // A redirect fails as an unexpected status (the opaque reply's 0), as with the other adapters.
      redirect: config.maxRedirects === 0 ? 'manual' : 'follow',
    });
  } catch (error) {
    if (signal?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config, undefined);
    throw AxiosError.from(error, AxiosError.ERR_NETWORK, config);
  }
  const response: AxiosResponse = {
    data: reply.body,
    status: reply.status,
    statusText: reply.statusText,
    headers: new AxiosHeaders(Object.fromEntries(reply.headers.entries())),
    config,
  };
  if (!config.validateStatus || config.validateStatus(reply.status)) return response;
  const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, undefined, response);
}
