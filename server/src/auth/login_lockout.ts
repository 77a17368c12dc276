import type Database from 'better-sqlite3';

// Five failures within 15 minutes lock the address for 15 minutes.
const MAX_FAILURES = 5;
const WINDOW_MS = 15 * 60 * 1000;
const LOCK_MS = 15 * 60 * 1000;

interface FailureRow {
  failures: number;
  windowStartedAt: number;
  lockedUntil: number | null;
}

/** The outcome of asking to try a password: go ahead, or wait this long. */
export type AttemptPermission = { allowed: true } | { allowed: false; retryAfterMs: number };

/**
 * Counts failed sign-ins per e-mail address (known or not, so the lock tells nothing about accounts).
 * An attempt is counted as failed when it starts and forgiven when it succeeds: the check and the count
 * happen in one synchronous step, so parallel guesses cannot all slip in before the first one fails.
 */
export class LoginLockout {
  private readonly select: Database.Statement<[string], FailureRow>;
  private readonly upsert: Database.Statement<[string, number, number, number | null]>;
  private readonly remove: Database.Statement<[string]>;
  private readonly pruneStale: Database.Statement<[number, number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
  ) {
    this.select = db.prepare(`
      SELECT failures, window_started_at AS windowStartedAt, locked_until AS lockedUntil
      FROM login_failures WHERE email_key = ?`);
    this.upsert = db.prepare(`
      INSERT INTO login_failures (email_key, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?)
      ON CONFLICT (email_key) DO UPDATE SET
        failures = excluded.failures, window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`);
    this.remove = db.prepare('DELETE FROM login_failures WHERE email_key = ?');
    this.pruneStale = db.prepare(`
      DELETE FROM login_failures WHERE window_started_at <= ? AND (locked_until IS NULL OR locked_until <= ?)`);
  }

  /** Refuses a locked address; otherwise counts this attempt as a failure until `succeeded` says otherwise. */
  beginAttempt(email: string): AttemptPermission {
    const key = emailKey(email);
    const now = this.now();
    const row = this.select.get(key);
    if (row?.lockedUntil != null && row.lockedUntil > now) {
      return { allowed: false, retryAfterMs: row.lockedUntil - now };
    }
    this.pruneStale.run(now - WINDOW_MS, now);
    const windowOpen = row !== undefined && now - row.windowStartedAt < WINDOW_MS;
    const failures = windowOpen ? row.failures + 1 : 1;
    const windowStartedAt = windowOpen ? row.windowStartedAt : now;
    const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : null;
    this.upsert.run(key, failures, windowStartedAt, lockedUntil);
    return { allowed: true };
  }

  succeeded(email: string): void {
    this.remove.run(emailKey(email));
  }
}

function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
