import { ApiError } from '../http/api_error';
import { characterCount } from '../http/request_body';

/** Bounds every new password: long enough to resist guessing, short enough to hash cheaply. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;

// Blanks, control and invisible format characters alone make no password, however many.
const NOTHING_VISIBLE = /^[\s\p{Cc}\p{Cf}]*$/u;

/** Refuses a new password outside the bounds (in characters, as typed) with 400 and the reason. */
export function requireAllowedPassword(password: string): void {
  const length = characterCount(password);
  if (length < PASSWORD_MIN_LENGTH || length > PASSWORD_MAX_LENGTH) {
    throw new ApiError(400, `Password must be ${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters.`);
  }
  if (NOTHING_VISIBLE.test(password)) {
    throw new ApiError(400, 'Password must hold more than blanks and control characters.');
  }
}

/** A password to check at sign-in: none longer than the bound was ever allowed, so none is hashed. */
export function signInPassword(password: string): string {
  if (password.length > 2 * PASSWORD_MAX_LENGTH || characterCount(password) > PASSWORD_MAX_LENGTH) {
    throw new ApiError(400, `password must be at most ${PASSWORD_MAX_LENGTH} characters`);
  }
  return password;
}
