import type Database from 'better-sqlite3';

import type { LimitOutcome } from '../http/too_many';

/** `maxFailures` within `windowMs` lock the key for `lockMs`. */
export interface LockoutRule {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

interface FailureRow {
  failures: number;
  windowStartedAt: number;
  lockedUntil: number | null;
}

/**
 * Counts failed password attempts per key (an address and client, a client, a user), whether or not
 * the account exists, so a lock tells nothing about accounts. An attempt is counted as failed when
 * it starts and forgiven when it succeeds: the check and the count happen in one synchronous step,
 * so parallel guesses cannot all slip in before the first one fails. Rules share one table, each
 * under a scope of its own.
 */
export class FailureLockout {
  private readonly select: Database.Statement<[string], FailureRow>;
  private readonly upsert: Database.Statement<[string, number, number, number | null]>;
  private readonly remove: Database.Statement<[string]>;
  private readonly uncount: Database.Statement<[number, string]>;
  private readonly pruneStale: Database.Statement<[number, number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
    private readonly rule: LockoutRule,
    private readonly scope: string,
  ) {
    this.select = db.prepare(`
      SELECT failures, window_started_at AS windowStartedAt, locked_until AS lockedUntil
      FROM login_failures WHERE attempt_key = ?`);
    this.upsert = db.prepare(`
      INSERT INTO login_failures (attempt_key, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?)
      ON CONFLICT (attempt_key) DO UPDATE SET
        failures = excluded.failures, window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`);
    this.remove = db.prepare('DELETE FROM login_failures WHERE attempt_key = ?');
    this.uncount = db.prepare(`
      UPDATE login_failures SET failures = failures - 1,
        locked_until = CASE WHEN failures - 1 < ? THEN NULL ELSE locked_until END
      WHERE attempt_key = ? AND failures > 0`);
    this.pruneStale = db.prepare(`
      DELETE FROM login_failures WHERE window_started_at <= ? AND (locked_until IS NULL OR locked_until <= ?)`);
  }

  /** Whether the key may try now; counts nothing. */
  permission(key: string): LimitOutcome {
    const lockedUntil = this.select.get(this.scoped(key))?.lockedUntil;
    const now = this.now();
    return lockedUntil != null && lockedUntil > now
      ? { allowed: false, retryAfterMs: lockedUntil - now }
      : { allowed: true };
  }

  /** Counts an attempt as a failure until `succeeded` or `notAFailure` says otherwise. */
  count(key: string): void {
    const scopedKey = this.scoped(key);
    const now = this.now();
    this.pruneStale.run(now - this.rule.windowMs, now);
    const row = this.select.get(scopedKey);
    const windowOpen = row !== undefined && now - row.windowStartedAt < this.rule.windowMs;
    const failures = windowOpen ? row.failures + 1 : 1;
    const windowStartedAt = windowOpen ? row.windowStartedAt : now;
    const lockedUntil = failures >= this.rule.maxFailures ? now + this.rule.lockMs : null;
    this.upsert.run(scopedKey, failures, windowStartedAt, lockedUntil);
  }

  /** Refuses a locked key; otherwise counts the attempt. */
  beginAttempt(key: string): LimitOutcome {
    const permission = this.permission(key);
    if (permission.allowed) this.count(key);
    return permission;
  }

  /** The right password: the key starts afresh. */
  succeeded(key: string): void {
    this.remove.run(this.scoped(key));
  }

  /** Takes back this one attempt's count and nothing earlier, so a success cannot wipe a record of guesses. */
  notAFailure(key: string): void {
    this.uncount.run(this.rule.maxFailures, this.scoped(key));
  }

  private scoped(key: string): string {
    return `${this.scope}:${key}`;
  }
}
