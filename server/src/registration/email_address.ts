import { ApiError } from '../http/api_error';
import { requiredText, type RequestBody } from './request_body';

const LONGEST_ADDRESS = 254;

/**
 * One shape, no blanks or control characters, a dot in the domain: enough to refuse typing slips
 * before mailing. Every address the server stores or mails passes this one rule.
 */
const ADDRESS_SHAPE = /^[^\s@\u0000-\u001f\u007f-\u009f]+@[^\s@.\u0000-\u001f\u007f-\u009f]+(\.[^\s@.\u0000-\u001f\u007f-\u009f]+)+$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= LONGEST_ADDRESS && ADDRESS_SHAPE.test(text);
}

/** The member `key` as a well-formed address, trimmed: sign-in compares addresses trimmed. */
export function emailAddressField(body: RequestBody, key: string): string {
  const email = requiredText(body, key, Number.MAX_SAFE_INTEGER).trim();
  if (!isEmailAddress(email)) throw new ApiError(400, `${key} must be a valid e-mail address`);
  return email;
}

/** Codes, verifications and throttles are kept per address, whatever its case or surrounding blanks. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
