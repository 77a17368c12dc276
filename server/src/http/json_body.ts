import type { FastifyInstance } from 'fastify';

import { ApiError } from './api_error';

/** No request of the app nests deeper than a few levels; deeper bodies are refused unread. */
export const MAX_JSON_DEPTH = 32;

/**
 * The JSON parser of every route. An empty body is no body rather than a malformed one (the app
 * labels every request as JSON, a deletion without a body included), and a body nested deeper than
 * MAX_JSON_DEPTH is refused before it is parsed.
 */
export function jsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text === '') done(null, undefined);
    else if (nestingDepth(text) > MAX_JSON_DEPTH) {
      done(new ApiError(400, `Request body is nested deeper than ${MAX_JSON_DEPTH} levels`), undefined);
    } else parseJson(request, text, done);
  });
}

/** The deepest nesting of objects and lists in a JSON text, found in one pass outside strings. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const character = text.charCodeAt(index);
    if (inString) {
      if (character === 0x5c)
        index++; // a backslash escapes the next character
      else if (character === 0x22) inString = false;
    } else if (character === 0x22) inString = true;
    else if (character === 0x7b || character === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (character === 0x7d || character === 0x5d) depth--;
  }
  return deepest;
}
