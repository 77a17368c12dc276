/**
 * A decoded reply as the server sent it, of no known shape until checked: a JSON value, or undefined
 * when the server sent nothing.
 */
export type UncheckedJson = unknown;

/** A JSON object as sent in a request body. */
export type JsonObject = Record<string, unknown>;

/** How a GET's reply is taken in. */
export interface GetOptions {
  /**
   * The reply is a large list, asked for again and again: it is taken in as it arrives where the
   * platform can, and kept in memory for the signed-in session with its ETag, so that asking again
   * while the list is current costs a 304 and no body.
   */
  largeList?: boolean;
}

/** The token-bearing service used after sign-in. URLs are full: the base address followed by the endpoint's path. */
export interface BaseNetworkService {
  getGetApiResponse(url: string, options?: GetOptions): Promise<UncheckedJson>;
  /** `data` is a JSON object, or a FormData for a multipart upload. */
  getPostApiResponse(url: string, data: JsonObject | FormData): Promise<UncheckedJson>;
  getPutApiResponse(url: string, data: unknown): Promise<UncheckedJson>;
  /** `token`: a session other than the signed-in one's, such as one a failed sign-out left open. */
  getDeleteApiResponse(url: string, token?: string): Promise<UncheckedJson>;
}

/** The service used before sign-in: it sends no token. */
export interface NoTokenBaseNetworkService {
  getPostApiResponse(url: string, data: JsonObject): Promise<UncheckedJson>;
}
