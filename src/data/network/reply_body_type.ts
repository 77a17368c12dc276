import type { ResponseType } from 'axios';

import type { ReplyBodyTypeModule } from './reply_body_type_contract';

// Phones hand text over from the native side directly; bytes would cross as Base64.
export const REPLY_BODY_TYPE: ResponseType = 'text';

export const replyBodyTypeModule: ReplyBodyTypeModule = { REPLY_BODY_TYPE };
