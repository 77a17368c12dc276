import { ApiError } from './api_error';

/** 429 with Retry-After, saying what was refused and for how many minutes. */
export function tooMany(what: string, retryAfterMs: number): ApiError {
  const minutes = Math.ceil(retryAfterMs / 60_000);
  return new ApiError(429, `${what}; try again in ${minutes} min`, { 'Retry-After': String(Math.ceil(retryAfterMs / 1000)) });
}
