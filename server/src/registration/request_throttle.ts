import type { LimitOutcome } from '../http/too_many';

/** At most `limit` requests per key within any `windowMs`. */
export interface ThrottleRule {
  limit: number;
  windowMs: number;
}

/**
 * Counts requests per key in memory over a sliding window. A refused request is not counted, so a
 * client that waits is let in again when its oldest counted request leaves the window.
 */
export class RequestThrottle {
  private readonly requests = new Map<string, number[]>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  take(key: string): LimitOutcome {
    const now = this.now();
    this.forgetOlderThan(now - this.rule.windowMs);
    const times = this.requests.get(key) ?? [];
    if (times.length >= this.rule.limit) {
      return { allowed: false, retryAfterMs: times[0] + this.rule.windowMs - now };
    }
    this.requests.set(key, [...times, now]);
    return { allowed: true };
  }

  private forgetOlderThan(cutoff: number): void {
    for (const [key, times] of this.requests) {
      const recent = times.filter((time) => time > cutoff);
      if (recent.length === 0) this.requests.delete(key);
      else this.requests.set(key, recent);
    }
  }
}
