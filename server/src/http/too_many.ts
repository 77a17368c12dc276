import { ApiError } from './api_error';

/** What a throttle or a lockout answers when asked: go ahead, or wait this long. */
export type LimitOutcome = { allowed: true } | { allowed: false; retryAfterMs: number };

/** A refusal answers 429 with Retry-After, saying what was refused and for how many minutes. */
export function refuseWhenLimited<T extends LimitOutcome>(
  what: string,
  outcome: T,
): asserts outcome is Extract<T, { allowed: true }> {
  if (outcome.allowed) return;
  const minutes = Math.ceil(outcome.retryAfterMs / 60_000);
  throw new ApiError(429, `${what}; try again in ${minutes} min`, {
    'Retry-After': String(Math.ceil(outcome.retryAfterMs / 1000)),
  });
}
