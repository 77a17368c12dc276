import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

import { hashPassword, type ScryptCost, verifyPassword } from '../auth/password_hash';
import { emailKey } from '../email_address';
import { ApiError } from '../http/api_error';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

/** What a code was mailed for; a code serves its own purpose only. */
export type CodePurpose = 'registration' | 'password_reset';

interface CodeRow {
  codeHash: string;
  expiresAt: number;
  attempts: number;
}

/** What a code check came to; "wrong" tells how many tries the code has left. */
export type CodeCheck = { outcome: 'accepted' } | { outcome: 'none' } | { outcome: 'wrong'; triesLeft: number };

/**
 * One live code per address and purpose, kept only as a salted scrypt hash; a new code replaces the old one.
 * A try is counted before the hash is compared, so parallel guesses cannot exceed the limit.
 */
export class OneTimeCodes {
  private readonly select: Database.Statement<[string, CodePurpose], CodeRow>;
  private readonly upsert: Database.Statement<[string, CodePurpose, string, number]>;
  private readonly countTry: Database.Statement<[string, CodePurpose, string]>;
  private readonly remove: Database.Statement<[string, CodePurpose, string]>;

  constructor(
    db: Database.Database,
    private readonly purpose: CodePurpose,
    private readonly now: () => number,
    private readonly scryptCost: ScryptCost,
  ) {
    this.select = db.prepare(`
      SELECT code_hash AS codeHash, expires_at AS expiresAt, attempts FROM one_time_codes WHERE email_key = ? AND purpose = ?`);
    this.upsert = db.prepare(`
      INSERT INTO one_time_codes (email_key, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
      ON CONFLICT (email_key, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`);
    this.countTry = db.prepare(
      'UPDATE one_time_codes SET attempts = attempts + 1 WHERE email_key = ? AND purpose = ? AND code_hash = ?',
    );
    this.remove = db.prepare('DELETE FROM one_time_codes WHERE email_key = ? AND purpose = ? AND code_hash = ?');
  }

  /** Makes and stores a new six-digit code for the address and hands it out once, for the mail. */
  async issue(email: string): Promise<string> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.upsert.run(
      emailKey(email),
      this.purpose,
      await hashPassword(code, this.scryptCost),
      this.now() + CODE_LIFETIME_MS,
    );
    return code;
  }

  /** Withdraws a code that could not be mailed (unless a newer one has replaced it meanwhile). */
  async withdraw(email: string, code: string): Promise<void> {
    const key = emailKey(email);
    const row = this.select.get(key, this.purpose);
    if (row && (await verifyPassword(code, row.codeHash))) this.remove.run(key, this.purpose, row.codeHash);
  }

  async check(email: string, code: string): Promise<CodeCheck> {
    const key = emailKey(email);
    const row = this.select.get(key, this.purpose);
    if (!row || row.expiresAt <= this.now() || row.attempts >= MAX_CODE_ATTEMPTS) return { outcome: 'none' };
    this.countTry.run(key, this.purpose, row.codeHash);
    const attempts = row.attempts + 1;
    if (await verifyPassword(code, row.codeHash)) {
      this.remove.run(key, this.purpose, row.codeHash);
      return { outcome: 'accepted' };
    }
    if (attempts >= MAX_CODE_ATTEMPTS) this.remove.run(key, this.purpose, row.codeHash);
    return { outcome: 'wrong', triesLeft: MAX_CODE_ATTEMPTS - attempts };
  }
}

/** The code member of a request, six digits as text. */
export function sixDigitCode(value: unknown): string {
  if (typeof value !== 'string' || !/^[0-9]{6}$/.test(value)) throw new ApiError(400, 'otp must be 6 digits');
  return value;
}

/** Answers 400 for every check but an accepted one, telling the client whether to ask for a new code. */
export function refuseUnlessAccepted(check: CodeCheck): void {
  switch (check.outcome) {
    case 'accepted':
      return;
    case 'none':
      throw new ApiError(400, 'No valid code for this address; request a new one');
    case 'wrong':
      throw new ApiError(400, check.triesLeft > 0 ? 'Wrong code' : 'Wrong code; request a new one');
  }
}
