import { ApiServiceCore, JSON_HEADERS } from './api_service_core';
import type { UncheckedJson, JsonObject, NoTokenBaseNetworkService } from './base_network_service';

/** The service used before sign-in: no token, and no time-outs beyond the client's own. */
export class NoTokenNetworkApiService extends ApiServiceCore implements NoTokenBaseNetworkService {
  getPostApiResponse(url: string, data: JsonObject): Promise<UncheckedJson> {
    return this.exchange(() => this.client.post(url, data, { headers: JSON_HEADERS }));
  }
}
