import { AppUrl } from '../data/network/app_url';
import type { JsonObject, NoTokenBaseNetworkService, UncheckedJson } from '../data/network/base_network_service';
import { NoTokenNetworkApiService } from '../data/network/no_token_network_api_service';

/** The authentication endpoints; all are used before sign-in, so none sends a token. */
export class AuthRepo {
  constructor(private readonly apiService: NoTokenBaseNetworkService = new NoTokenNetworkApiService()) {}

  loginApi(data: JsonObject): Promise<UncheckedJson> {
    return this.post('/token/session', data);
  }

  getOtpApi(data: JsonObject): Promise<UncheckedJson> {
    return this.post('/token/user/send_email', data);
  }

  verifyOtpApi(data: JsonObject): Promise<UncheckedJson> {
    return this.post('/token/user/otp_verification', data);
  }

  createAcApi(data: JsonObject): Promise<UncheckedJson> {
    return this.post('/token/users/sysaccount/savesysaccount', data);
  }

  createUserApi(data: JsonObject): Promise<UncheckedJson> {
    return this.post('/token/addOneAppUser', data);
  }

  /** Asks for a code by mail for the account with this "email"; the answer is the same for any address. */
  requestPasswordReset(data: JsonObject): Promise<UncheckedJson> {
    return this.post('/token/user/password_reset_code', data);
  }

  /** Sets a forgotten account's password: "email", "otp", "new_password", "confirm_password". */
  resetPassword(data: JsonObject): Promise<UncheckedJson> {
    return this.post('/token/user/password_reset', data);
  }

  private post(path: string, data: JsonObject): Promise<UncheckedJson> {
    return this.apiService.getPostApiResponse(`${AppUrl.baseUrl}${path}`, data);
  }
}
