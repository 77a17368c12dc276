import type { ResponseType } from 'axios';

/** How the platform's HTTP client hands over a reply's body; both platform sides export exactly this. */
export interface ReplyBodyTypeModule {
  REPLY_BODY_TYPE: ResponseType;
}
