import { ApiError } from './api_error';

/** What a throttle or a lockout answers when asked: go ahead, or wait this long. */
export type LimitOutcome = { allowed: true } | { allowed: false; retryAfterMs: number };

/**
 * A refusal answers 429: the message says what was refused, Retry-After for how long, so that
 * the app words the wait as it stands when the answer arrives.
 */
export function refuseWhenLimited<T extends LimitOutcome>(
  what: string,
  outcome: T,
): asserts outcome is Extract<T, { allowed: true }> {
  if (outcome.allowed) return;
  throw new ApiError(429, what, {
    'Retry-After': String(Math.ceil(outcome.retryAfterMs / 1000)),
  });
}
