import { ApiError } from '../http/api_error';
import { isEmailAddress } from './email_address';

export type RequestBody = Record<string, unknown>;

export function requestBody(body: unknown): RequestBody {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'The request body must be a JSON object');
  }
  return body as RequestBody;
}

/** A text member that is present and not blank; the value is returned as sent. */
export function requiredText(body: RequestBody, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, `${key} is required`);
  return value;
}

/** A text member that may be left out (or null); anything else is refused. */
export function optionalText(body: RequestBody, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ApiError(400, `${key} must be text`);
  return value;
}

/** A required e-mail address, trimmed, in a shape that can be mailed. */
export function wellFormedEmail(body: RequestBody, key: string): string {
  const email = requiredText(body, key).trim();
  if (!isEmailAddress(email)) throw new ApiError(400, `${key} must be a valid e-mail address`);
  return email;
}
