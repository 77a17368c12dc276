import type { Method } from 'axios';

import { UserManager } from '../../utils/managers/user_manager';

import { UnauthorizedException } from '../exceptions/app_exceptions';
import { ApiServiceCore, type Exchange, JSON_HEADERS } from './api_service_core';
import type { BaseNetworkService, GetOptions, JsonObject, UncheckedJson } from './base_network_service';
import { isFormBody } from './form_body';
import { keptReplies, type SentSession } from './kept_replies';

interface OutgoingRequest {
  method: Method;
  url: string;
  data?: unknown;
  largeList?: boolean;
}

/** The service used after sign-in: every request carries the signed-in user's bearer token. */
export class NetworkApiService extends ApiServiceCore implements BaseNetworkService {
  getGetApiResponse(url: string, options: GetOptions = {}): Promise<UncheckedJson> {
    return this.send({ method: 'GET', url, largeList: options.largeList });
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
      return this.exchange(() => ({ config: { method: 'DELETE', url, headers: signedInHeaders(token, undefined) } }));
    }
    return this.send({ method: 'DELETE', url });
  }

  private async send(request: OutgoingRequest): Promise<UncheckedJson> {
    let session: SentSession | undefined;
    try {
      return await this.exchange(() => {
        session = currentSession();
        return withKeptList(request, session, {
          config: { ...request, headers: signedInHeaders(session?.token, request.data) },
          largeList: request.largeList,
        });
      });
    } catch (failure) {
      // The server answers 401 only when the token names no live session: it has ended this one.
      if (failure instanceof UnauthorizedException && session) session.users.reportSessionRefused(session.generation);
      throw failure;
    }
  }
}

/**
 * A large list is asked for with the tag of the one held from before, in this session: a 304 then
 * says the held list is current. A new one is kept in its place.
 */
function withKeptList(request: OutgoingRequest, session: SentSession | undefined, exchange: Exchange): Exchange {
  if (!request.largeList || !session) return exchange;
  const held = keptReplies.held(request.url, session);
  return {
    ...exchange,
    config: held
      ? { ...exchange.config, headers: { ...exchange.config.headers, 'If-None-Match': held.etag } }
      : exchange.config,
    held,
    keep: (etag, body) => keptReplies.keep(request.url, session, etag, body),
  };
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
