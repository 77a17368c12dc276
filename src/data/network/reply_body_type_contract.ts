import type { AxiosRequestConfig, ResponseType } from 'axios';

/** How the platform's HTTP client hands over a reply's body; both platform sides export exactly this. */
export interface ReplyBodyTypeModule {
  REPLY_BODY_TYPE: ResponseType;
  /** What a request for a large list adds, so that its body is taken in as it arrives where the platform can. */
  LARGE_LIST_REQUEST: Pick<AxiosRequestConfig, 'responseType'>;
}
