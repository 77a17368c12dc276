import { ApiServiceCore, JSON_HEADERS } from './api_service_core';
import type { JsonObject, NoTokenBaseNetworkService, UncheckedJson } from './base_network_service';

/**
 * The service used before sign-in: no token. It keeps the same windows of silence as the other
 * service, so a sign-in or a code request to a silent server ends in a message, not a spinner.
 */
export class NoTokenNetworkApiService extends ApiServiceCore implements NoTokenBaseNetworkService {
  getPostApiResponse(url: string, data: JsonObject): Promise<UncheckedJson> {
    return this.exchange(() => ({ config: { method: 'POST', url, data, headers: JSON_HEADERS } }));
  }
}
