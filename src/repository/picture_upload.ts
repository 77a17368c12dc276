import { AppUrl } from '../data/network/app_url';
import type { BaseNetworkService, UncheckedJson } from '../data/network/base_network_service';

/**
 * The one picture upload of the server, sent by the profile and the system parameters pages alike:
 * a multipart form whose single file part the caller has built.
 */
export function postPictureUpload(apiService: BaseNetworkService, form: FormData): Promise<UncheckedJson> {
  return apiService.getPostApiResponse(`${AppUrl.baseUrl}/api/upload`, form);
}
