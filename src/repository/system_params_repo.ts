import { AppUrl } from '../data/network/app_url';
import type { BaseNetworkService, JsonObject, UncheckedJson } from '../data/network/base_network_service';
import { NetworkApiService } from '../data/network/network_api_service';

import { postPictureUpload } from './picture_upload';

// The server keeps one record of system parameters; reading and changing share its path.
const RECORD_PATH = '/sysparam/updateSysParams/1';

/** The system parameters record, and the picture upload of the system parameters page. */
export class SystemParamsRepo {
  constructor(private readonly apiService: BaseNetworkService = new NetworkApiService()) {}

  getSystemParameters(): Promise<UncheckedJson> {
    return this.apiService.getGetApiResponse(`${AppUrl.baseUrl}${RECORD_PATH}`);
  }

  updateSystemParameters(body: JsonObject): Promise<UncheckedJson> {
    return this.apiService.getPutApiResponse(`${AppUrl.baseUrl}${RECORD_PATH}`, body);
  }

  /** The same upload as the profile picture's. */
  uploadImage(form: FormData): Promise<UncheckedJson> {
    return postPictureUpload(this.apiService, form);
  }
}
