import type { ResponseType } from 'axios';

import type { ReplyBodyTypeModule } from './reply_body_type_contract';

// Bytes, decoded by the app: a large reply's text is then made a slice at a time, rather than in
// one long task when the reply has arrived.
export const REPLY_BODY_TYPE: ResponseType = 'arraybuffer';

// A large list comes through fetch as a stream and is decoded as it arrives: the browser's own
// completion of an XMLHttpRequest that size is one long task the page cannot slice.
export const LARGE_LIST_REQUEST: ReplyBodyTypeModule['LARGE_LIST_REQUEST'] = { responseType: 'stream' };

export const replyBodyTypeModule: ReplyBodyTypeModule = { REPLY_BODY_TYPE, LARGE_LIST_REQUEST };
