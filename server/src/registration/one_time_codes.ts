import { randomInt } from 'node:crypto';

import type Database from 'better-sqlite3';

import { hashPassword, verifyPassword, type ScryptCost } from '../auth/password_hash';
import { emailKey } from './email_address';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

interface CodeRow {
  codeHash: string;
  expiresAt: number;
  attempts: number;
}

/** What a code check came to; "wrong" tells how many tries the code has left. */
export type CodeCheck = { outcome: 'accepted' } | { outcome: 'none' } | { outcome: 'wrong'; triesLeft: number };

/**
 * One live code per address, kept only as a salted scrypt hash; a new code replaces the old one.
 * A try is counted before the hash is compared, so parallel guesses cannot exceed the limit.
 */
export class OneTimeCodes {
  private readonly select: Database.Statement<[string], CodeRow>;
  private readonly upsert: Database.Statement<[string, string, number]>;
  private readonly countTry: Database.Statement<[string, string]>;
  private readonly remove: Database.Statement<[string, string]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
    private readonly scryptCost: ScryptCost,
  ) {
    this.select = db.prepare(`
      SELECT code_hash AS codeHash, expires_at AS expiresAt, attempts FROM registration_codes WHERE email_key = ?`);
    this.upsert = db.prepare(`
      INSERT INTO registration_codes (email_key, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
      ON CONFLICT (email_key) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`);
    this.countTry = db.prepare('UPDATE registration_codes SET attempts = attempts + 1 WHERE email_key = ? AND code_hash = ?');
    this.remove = db.prepare('DELETE FROM registration_codes WHERE email_key = ? AND code_hash = ?');
  }

  /** Makes and stores a new six-digit code for the address and hands it out once, for the mail. */
  async issue(email: string): Promise<string> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.upsert.run(emailKey(email), await hashPassword(code, this.scryptCost), this.now() + CODE_LIFETIME_MS);
    return code;
  }

  /** Withdraws a code that could not be mailed (unless a newer one has replaced it meanwhile). */
  async withdraw(email: string, code: string): Promise<void> {
    const key = emailKey(email);
    const row = this.select.get(key);
    if (row && (await verifyPassword(code, row.codeHash))) this.remove.run(key, row.codeHash);
  }

  async check(email: string, code: string): Promise<CodeCheck> {
    const key = emailKey(email);
    const row = this.select.get(key);
    if (!row || row.expiresAt <= this.now() || row.attempts >= MAX_CODE_ATTEMPTS) return { outcome: 'none' };
    this.countTry.run(key, row.codeHash);
    const attempts = row.attempts + 1;
    if (await verifyPassword(code, row.codeHash)) {
      this.remove.run(key, row.codeHash);
      return { outcome: 'accepted' };
    }
    if (attempts >= MAX_CODE_ATTEMPTS) this.remove.run(key, row.codeHash);
    return { outcome: 'wrong', triesLeft: MAX_CODE_ATTEMPTS - attempts };
  }
}
