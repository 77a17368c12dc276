import type { Storage } from '../db/storage';
import type { LimitOutcome } from '../http/too_many';

/** At most `limit` requests per key within any `windowMs`. */
export interface ThrottleRule {
  limit: number;
  windowMs: number;
}

/**
 * Counts requests per key over a sliding window, in the database, so that every instance counts
 * the same requests. A refused request is not counted, so a client that waits is let in again when
 * its oldest counted request leaves the window. Throttles share one table, each under its own scope.
 */
export class RequestThrottle {
  constructor(
    private readonly storage: Storage,
    private readonly scope: string,
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  take(key: string): Promise<LimitOutcome> {
    const throttleKey = `${this.scope}:${key}`;
    return this.storage.transaction(async (tx) => {
      await tx.lock(`throttle ${throttleKey}`);
      const now = this.now();
      const since = now - this.rule.windowMs;
      await tx.db.deleteFrom('request_throttle').where('requested_at', '<=', since).execute();
      const times = await tx.db
        .selectFrom('request_throttle')
        .select('requested_at')
        .where('throttle_key', '=', throttleKey)
        .orderBy('requested_at')
        .limit(this.rule.limit)
        .execute();
      if (times.length >= this.rule.limit) {
        return { allowed: false, retryAfterMs: times[0].requested_at + this.rule.windowMs - now };
      }
      await tx.db.insertInto('request_throttle').values({ throttle_key: throttleKey, requested_at: now }).execute();
      return { allowed: true };
    });
  }

  /** Takes back the latest request counted for the key, as if it had not been made. */
  async giveBack(key: string): Promise<void> {
    const throttleKey = `${this.scope}:${key}`;
    await this.storage.db
      .deleteFrom('request_throttle')
      .where('throttle_key', '=', throttleKey)
      .where(
        'requested_at',
        '=',
        this.storage.db
          .selectFrom('request_throttle')
          .select((eb) => eb.fn.max('requested_at').as('latest'))
          .where('throttle_key', '=', throttleKey),
      )
      .execute();
  }
}
