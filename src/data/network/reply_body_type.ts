import type { ResponseType } from 'axios';

import type { ReplyBodyTypeModule } from './reply_body_type_contract';

// Phones hand text over from the native side directly; bytes would cross as Base64.
export const REPLY_BODY_TYPE: ResponseType = 'text';

// React Native's fetch hands no body over before its end, so a large list comes like any reply.
export const LARGE_LIST_REQUEST: ReplyBodyTypeModule['LARGE_LIST_REQUEST'] = {};

export const replyBodyTypeModule: ReplyBodyTypeModule = { REPLY_BODY_TYPE, LARGE_LIST_REQUEST };
