import { AppUrl } from '../data/network/app_url';
import type {
  BaseNetworkService,
  JsonObject,
  NoTokenBaseNetworkService,
  UncheckedJson,
} from '../data/network/base_network_service';
import { NetworkApiService } from '../data/network/network_api_service';
import { NoTokenNetworkApiService } from '../data/network/no_token_network_api_service';

/**
 * The people of the signed-in user's company and its open invitations; and, before sign-in,
 * joining a company with an invitation's code.
 */
export class TeamRepo {
  constructor(
    private readonly apiService: BaseNetworkService = new NetworkApiService(),
    private readonly noTokenService: NoTokenBaseNetworkService = new NoTokenNetworkApiService(),
  ) {}

  getUsersApi(): Promise<UncheckedJson> {
    return this.apiService.getGetApiResponse(`${AppUrl.baseUrl}/team/users`);
  }

  getInvitationsApi(): Promise<UncheckedJson> {
    return this.apiService.getGetApiResponse(`${AppUrl.baseUrl}/team/invitations`);
  }

  /** "email" and "user_group_id"; answered alike whoever the address belongs to. */
  inviteApi(data: JsonObject): Promise<UncheckedJson> {
    return this.apiService.getPostApiResponse(`${AppUrl.baseUrl}/team/invitations`, data);
  }

  withdrawInvitationApi(id: number): Promise<UncheckedJson> {
    return this.apiService.getDeleteApiResponse(`${AppUrl.baseUrl}/team/invitations/${id}`);
  }

  changeGroupApi(userId: number, data: JsonObject): Promise<UncheckedJson> {
    return this.apiService.getPutApiResponse(`${AppUrl.baseUrl}/team/users/${userId}`, data);
  }

  removeUserApi(userId: number): Promise<UncheckedJson> {
    return this.apiService.getDeleteApiResponse(`${AppUrl.baseUrl}/team/users/${userId}`);
  }

  /** The invited address, its code and the new user's details and password; sent without a token. */
  acceptInvitationApi(data: JsonObject): Promise<UncheckedJson> {
    return this.noTokenService.getPostApiResponse(`${AppUrl.baseUrl}/token/team/accept`, data);
  }
}
