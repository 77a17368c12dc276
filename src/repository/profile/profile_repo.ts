import { AppUrl } from '../../data/network/app_url';
import type { BaseNetworkService, JsonObject, UncheckedJson } from '../../data/network/base_network_service';
import { NetworkApiService } from '../../data/network/network_api_service';

import { postPictureUpload } from '../picture_upload';

/** The signed-in user's own profile, picture and password. */
export class ProfileRepo {
  constructor(private readonly apiService: BaseNetworkService = new NetworkApiService()) {}

  getProfileApi(): Promise<UncheckedJson> {
    return this.apiService.getGetApiResponse(`${AppUrl.baseUrl}/api/user-profile`);
  }

  updateProfileApi(body: JsonObject, userId: number): Promise<UncheckedJson> {
    return this.apiService.getPutApiResponse(`${AppUrl.baseUrl}/api/updateAppUserDto/${userId}`, body);
  }

  /** Makes the address the user's once `body` ("email", "otp") carries the code mailed to it. */
  confirmEmailChangeApi(body: JsonObject): Promise<UncheckedJson> {
    return this.apiService.getPostApiResponse(`${AppUrl.baseUrl}/api/confirm-email-change`, body);
  }

  updateProfileImg(form: FormData): Promise<UncheckedJson> {
    return postPictureUpload(this.apiService, form);
  }

  getProfileImgApi(): Promise<UncheckedJson> {
    return this.apiService.getGetApiResponse(`${AppUrl.baseUrl}/api/retrieve-image`);
  }

  /**
   * Ends the signed-in session on the server, or the session of `token`; the app signs out locally
   * whatever the answer.
   */
  endSessionApi(token?: string): Promise<UncheckedJson> {
    return this.apiService.getDeleteApiResponse(`${AppUrl.baseUrl}/token/session`, token);
  }

  changPassApi(body: JsonObject): Promise<UncheckedJson> {
    return this.apiService.getPostApiResponse(`${AppUrl.baseUrl}/api/reset_password`, body);
  }
}
