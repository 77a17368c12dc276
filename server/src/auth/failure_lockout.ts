import { sql } from 'kysely';

import type { Storage } from '../db/storage';
import type { LimitOutcome } from '../http/too_many';

/** `maxFailures` within `windowMs` lock the key for `lockMs`. */
export interface LockoutRule {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

/**
 * Counts failed password attempts per key (an address and client, a client, a user), whether or not
 * the account exists, so a lock tells nothing about accounts. An attempt is counted as failed when
 * it starts and forgiven when it succeeds: the check and the count happen in one transaction
 * holding the key, so parallel guesses, on any instance, cannot all slip in before the first one
 * fails. Rules share one table, each under a scope of its own.
 */
export class FailureLockout {
  constructor(
    private readonly storage: Storage,
    private readonly now: () => number,
    private readonly rule: LockoutRule,
    private readonly scope: string,
  ) {}

  /** The same lockout, reading and writing in the transaction `tx`. */
  on(tx: Storage): FailureLockout {
    return new FailureLockout(tx, this.now, this.rule, this.scope);
  }

  /** The name a transaction locks before it checks and counts this key. */
  lockName(key: string): string {
    return `lockout ${this.scoped(key)}`;
  }

  /** Whether the key may try now; counts nothing. */
  async permission(key: string): Promise<LimitOutcome> {
    const row = await this.storage.db
      .selectFrom('login_failures')
      .select('locked_until')
      .where('attempt_key', '=', this.scoped(key))
      .executeTakeFirst();
    const lockedUntil = row?.locked_until;
    const now = this.now();
    return lockedUntil != null && lockedUntil > now
      ? { allowed: false, retryAfterMs: lockedUntil - now }
      : { allowed: true };
  }

  /** Counts an attempt as a failure until `succeeded` or `notAFailure` says otherwise. */
  async count(key: string): Promise<void> {
    const now = this.now();
    const { maxFailures, windowMs, lockMs } = this.rule;
    await this.storage.db
      .deleteFrom('login_failures')
      .where('window_started_at', '<=', now - windowMs)
      .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
      .execute();
    const windowOpen = sql<boolean>`login_failures.window_started_at > ${now - windowMs}`;
    const failures = sql<number>`CASE WHEN ${windowOpen} THEN login_failures.failures + 1 ELSE 1 END`;
    await this.storage.db
      .insertInto('login_failures')
      .values({
        attempt_key: this.scoped(key),
        failures: 1,
        window_started_at: now,
        locked_until: maxFailures <= 1 ? now + lockMs : null,
      })
      .onConflict((conflict) =>
        conflict.column('attempt_key').doUpdateSet({
          failures,
          window_started_at: sql<number>`CASE WHEN ${windowOpen} THEN login_failures.window_started_at ELSE ${now} END`,
          locked_until: sql<
            number | null
          >`CASE WHEN ${failures} >= ${maxFailures} THEN CAST(${now + lockMs} AS bigint) ELSE NULL END`,
        }),
      )
      .execute();
  }

  /** Refuses a locked key; otherwise counts the attempt. */
  beginAttempt(key: string): Promise<LimitOutcome> {
    return this.storage.transaction(async (tx) => {
      await tx.lock(this.lockName(key));
      const lockout = this.on(tx);
      const permission = await lockout.permission(key);
      if (permission.allowed) await lockout.count(key);
      return permission;
    });
  }

  /** The right password: the key starts afresh. */
  async succeeded(key: string): Promise<void> {
    await this.storage.db.deleteFrom('login_failures').where('attempt_key', '=', this.scoped(key)).execute();
  }

  /** Takes back this one attempt's count and nothing earlier, so a success cannot wipe a record of guesses. */
  async notAFailure(key: string): Promise<void> {
    await this.storage.db
      .updateTable('login_failures')
      .set({
        failures: sql<number>`failures - 1`,
        locked_until: sql<
          number | null
        >`CASE WHEN failures - 1 < ${this.rule.maxFailures} THEN NULL ELSE locked_until END`,
      })
      .where('attempt_key', '=', this.scoped(key))
      .where('failures', '>', 0)
      .execute();
  }

  private scoped(key: string): string {
    return `${this.scope}:${key}`;
  }
}
