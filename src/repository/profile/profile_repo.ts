import { AppUrl } from '../../data/network/app_url';
import type { ApiReply, BaseNetworkService, JsonObject } from '../../data/network/base_network_service';
import { NetworkApiService } from '../../data/network/network_api_service';
import { postPictureUpload } from '../picture_upload';

/** The signed-in user's own profile, picture and password. */
export class ProfileRepo {
  constructor(private readonly apiService: BaseNetworkService = new NetworkApiService()) {}

  getProfileApi(): Promise<ApiReply> {
    return this.apiService.getGetApiResponse(`${AppUrl.baseUrl}/api/user-profile`);
  }

  updateProfileApi(body: JsonObject, userId: number): Promise<ApiReply> {
    return this.apiService.getPutApiResponse(`${AppUrl.baseUrl}/api/updateAppUserDto/${userId}`, body);
  }

  updateProfileImg(form: FormData): Promise<ApiReply> {
    return postPictureUpload(this.apiService, form);
  }

  getProfileImgApi(): Promise<ApiReply> {
    return this.apiService.getGetApiResponse(`${AppUrl.baseUrl}/api/retrieve-image`);
  }

  /** Ends the signed-in session on the server; the app signs out locally whatever the answer. */
  endSessionApi(): Promise<ApiReply> {
    return this.apiService.getDeleteApiResponse(`${AppUrl.baseUrl}/token/session`);
  }

  changPassApi(body: JsonObject): Promise<ApiReply> {
    return this.apiService.getPostApiResponse(`${AppUrl.baseUrl}/api/reset_password`, body);
  }
}
