import type { ResponseType } from 'axios';

import type { ReplyBodyTypeModule } from './reply_body_type_contract';

// Bytes, decoded by the app: a large reply's text is then made a slice at a time, rather than in
// one long task when the reply has arrived.
export const REPLY_BODY_TYPE: ResponseType = 'arraybuffer';

export const replyBodyTypeModule: ReplyBodyTypeModule = { REPLY_BODY_TYPE };
