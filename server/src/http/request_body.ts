import type { FastifyRequest } from 'fastify';

import { emailKey, isEmailAddress, LONGEST_ADDRESS } from '../email_address';
import { ApiError } from './api_error';

// What a client sent, read by one set of rules on every route: the body's members and the id in a path.

export type RequestBody = Record<string, unknown>;

/** The longest name or other single-line text a form field may send. */
export const LONGEST_NAME = 200;
export const LONGEST_PHONE = 32;

// C0 and C1 control characters and DEL: never part of a name, address or number someone typed.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/** A whole number as a path or query gives it: digits only, small enough to be exact. */
export const WHOLE_NUMBER_TEXT = /^\d{1,9}$/;

/** The body as an object of members; a list, a bare value or no body at all is refused. */
export function requestBody(body: unknown): RequestBody {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'The request body must be a JSON object');
  }
  return body as RequestBody;
}

/** A text member that is present and not blank, at most `maxLength` long; returned as sent. */
export function requiredText(body: RequestBody, key: string, maxLength = LONGEST_NAME): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, `${key} is required`);
  return fieldText(key, value, maxLength);
}

/** A text member that may be left out (or null); anything else is refused. */
export function optionalText(body: RequestBody, key: string, maxLength = LONGEST_NAME): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ApiError(400, `${key} must be text`);
  return fieldText(key, value, maxLength);
}

/** A password member: any text; its length is the password rule's business. */
export function passwordText(body: RequestBody, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new ApiError(400, `${key} is required as text`);
  return value;
}

/** How many characters (code points) a text holds: an emoji is one, as the person typing sees it. */
export function characterCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // The second half of a surrogate pair belongs to the character before it.
    if (unit < 0xdc00 || unit > 0xdfff || i === 0 || !isHighSurrogate(text.charCodeAt(i - 1))) count += 1;
  }
  return count;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/** Refuses a field text that is too long or holds control characters. */
export function fieldText(key: string, value: string, maxLength: number): string {
  // No text of more than twice the bound in UTF-16 units can be within it in characters.
  if (value.length > 2 * maxLength || characterCount(value) > maxLength) {
    throw new ApiError(400, `${key} must be at most ${maxLength} characters`);
  }
  if (CONTROL_CHARACTER.test(value)) throw new ApiError(400, `${key} must not contain control characters`);
  return value;
}

/** An address to look up (sign-in, code checks): bounded text without control characters, in its stored form. */
export function addressText(body: RequestBody, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new ApiError(400, `${key} is required as text`);
  return emailKey(fieldText(key, value, LONGEST_ADDRESS));
}

/**
 * A required e-mail address in its stored form (see `emailKey`), in a shape that can be mailed: the
 * one rule for every address the server stores or mails.
 */
export function wellFormedEmail(body: RequestBody, key: string): string {
  const email = emailKey(requiredText(body, key, LONGEST_ADDRESS));
  if (!isEmailAddress(email)) throw new ApiError(400, `${key} must be a valid e-mail address`);
  return email;
}

/**
 * The ":id" of the request's path as a number. An id that is not a whole number names nothing, so
 * the route answers `notFound`, as it does for an id it has no record of.
 */
export function pathId(request: FastifyRequest, notFound: () => ApiError): number {
  const { id } = request.params as { id?: unknown };
  if (typeof id !== 'string' || !WHOLE_NUMBER_TEXT.test(id)) throw notFound();
  return Number(id);
}
