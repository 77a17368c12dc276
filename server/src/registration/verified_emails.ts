/*
 * Keeps one deadline per address in SQLite: marking writes it, checking compares it with the
 * injected clock, and consuming deletes it. Checking alone uses nothing up, so the caller must
 * consume after a sign-up.
 */
import type Database from 'better-sqlite3';

import { emailKey } from './email_address';

export const VERIFICATION_LIFETIME_MS = 30 * 60 * 1000;

/** Addresses whose code was accepted, each good for one sign-up within thirty minutes. */
export class VerifiedEmails {
  private readonly upsert: Database.Statement<[string, number]>;
  private readonly selectUntil: Database.Statement<[string], number>;
  private readonly remove: Database.Statement<[string]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
  ) {
    // A repeated verification overwrites the row's deadline, so the address gets a full new term
    // instead of a key conflict.
    this.upsert = db.prepare(`
      INSERT INTO verified_emails (email_key, verified_until) VALUES (?, ?)
      ON CONFLICT (email_key) DO UPDATE SET verified_until = excluded.verified_until`);
    this.selectUntil = db.prepare<[string], number>('SELECT verified_until FROM verified_emails WHERE email_key = ?').pluck();
    this.remove = db.prepare('DELETE FROM verified_emails WHERE email_key = ?');
  }

  markVerified(email: string): void {
    this.upsert.run(emailKey(email), this.now() + VERIFICATION_LIFETIME_MS);
  }

  isVerified(email: string): boolean {
    const until = this.selectUntil.get(emailKey(email));
    // No row gives undefined. The deadline itself is already too late: marked at 0, an address
    // passes at 1,799,999 ms and fails at 1,800,000.
    return until !== undefined && until > this.now();
  }

  /** A verification serves one sign-up only. */
  consume(email: string): void {
    this.remove.run(emailKey(email));
  }
}
