import type { Method } from 'axios';

import { UserManager } from '../../utils/managers/user_manager';

import { UnauthorizedException } from '../exceptions/app_exceptions';
import { ApiServiceCore, isFormBody, JSON_HEADERS } from './api_service_core';
import type { BaseNetworkService, JsonObject, UncheckedJson } from './base_network_service';

interface OutgoingRequest {
  method: Method;
  url: string;
  data?: unknown;
}

/** The service used after sign-in: every request carries the signed-in user's bearer token. */
export class NetworkApiService extends ApiServiceCore implements BaseNetworkService {
  getGetApiResponse(url: string): Promise<UncheckedJson> {
    return this.send({ method: 'GET', url });
  }

  getPostApiResponse(url: string, data: JsonObject | FormData): Promise<UncheckedJson> {
    return this.send({ method: 'POST', url, data });
  }

  getPutApiResponse(url: string, data: unknown): Promise<UncheckedJson> {
    return this.send({ method: 'PUT', url, data });
  }

  getDeleteApiResponse(url: string, token?: string): Promise<UncheckedJson> {
    if (token !== undefined) {
      // A session named by its token (a sign-out's own, or one left unended): its refusal means only
      // that it has ended already, not that the one in use has.
      return this.exchange(() => ({ method: 'DELETE', url, headers: signedInHeaders(token, undefined) }));
    }
    return this.send({ method: 'DELETE', url });
  }

  private async send(request: OutgoingRequest): Promise<UncheckedJson> {
    let session: SentSession | undefined;
    try {
      return await this.exchange(() => {
        session = currentSession();
        return { ...request, headers: signedInHeaders(session?.token, request.data) };
      });
    } catch (failure) {
      // The server answers 401 only when the token names no live session: it has ended this one.
      if (failure instanceof UnauthorizedException && session) session.users.reportSessionRefused(session.generation);
      throw failure;
    }
  }
}

/** The session a request was sent in: its token, and the count that tells it from later ones. */
interface SentSession {
  users: UserManager;
  token: string;
  generation: number;
}

/** Read anew for every request: the user may have signed in or out since the last one. */
function currentSession(): SentSession | undefined {
  const users = UserManager.instance;
  const token = users.token;
  return token === undefined ? undefined : { users, token, generation: users.sessionGeneration };
}

function signedInHeaders(token: string | undefined, data: unknown): Record<string, string> {
  return {
    ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    // A form's Content-Type carries its boundary, which only the platform knows.
    ...(isFormBody(data) ? {} : JSON_HEADERS),
  };
}
