import { randomInt } from 'node:crypto';
import { sql } from 'kysely';

import { hashPassword, type ScryptCost, verifyPassword } from '../auth/password_hash';
import type { Storage } from '../db/storage';
import { emailKey } from '../email_address';
import { ApiError } from '../http/api_error';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

/** What a code was mailed for; a code serves its own purpose only. */
export type CodePurpose = 'registration' | 'password_reset';

/** What a code check came to; "wrong" tells how many tries the code has left. */
export type CodeCheck = { outcome: 'accepted' } | { outcome: 'none' } | { outcome: 'wrong'; triesLeft: number };

/**
 * One live code per address and purpose, kept only as a salted scrypt hash; a new code replaces the old one.
 * A try is counted, in one statement, before the hash is compared, so parallel guesses on any
 * instance cannot exceed the limit.
 */
export class OneTimeCodes {
  constructor(
    private readonly storage: Storage,
    private readonly purpose: CodePurpose,
    private readonly now: () => number,
    private readonly scryptCost: ScryptCost,
  ) {}

  /** Makes and stores a new six-digit code for the address and hands it out once, for the mail. */
  async issue(email: string): Promise<string> {
    const code = newSixDigitCode();
    const codeHash = await hashPassword(code, this.scryptCost);
    const expiresAt = this.now() + CODE_LIFETIME_MS;
    await this.storage.db
      .insertInto('one_time_codes')
      .values({
        email_key: emailKey(email),
        purpose: this.purpose,
        code_hash: codeHash,
        expires_at: expiresAt,
        attempts: 0,
      })
      .onConflict((conflict) =>
        conflict
          .columns(['email_key', 'purpose'])
          .doUpdateSet({ code_hash: codeHash, expires_at: expiresAt, attempts: 0 }),
      )
      .execute();
    return code;
  }

  /** Withdraws a code that could not be mailed (unless a newer one has replaced it meanwhile). */
  async withdraw(email: string, code: string): Promise<void> {
    const key = emailKey(email);
    const row = await this.live(key);
    if (row && (await verifyPassword(code, row.code_hash))) await this.remove(key, row.code_hash);
  }

  async check(email: string, code: string): Promise<CodeCheck> {
    const key = emailKey(email);
    const row = await this.live(key);
    if (!row || row.expires_at <= this.now()) return { outcome: 'none' };
    const counted = await this.storage.db
      .updateTable('one_time_codes')
      .set({ attempts: sql<number>`attempts + 1` })
      .where('email_key', '=', key)
      .where('purpose', '=', this.purpose)
      .where('code_hash', '=', row.code_hash)
      .where('attempts', '<', MAX_CODE_ATTEMPTS)
      .returning('attempts')
      .executeTakeFirst();
    if (!counted) return { outcome: 'none' };
    if (await verifyPassword(code, row.code_hash)) {
      await this.remove(key, row.code_hash);
      return { outcome: 'accepted' };
    }
    if (counted.attempts >= MAX_CODE_ATTEMPTS) await this.remove(key, row.code_hash);
    return { outcome: 'wrong', triesLeft: MAX_CODE_ATTEMPTS - counted.attempts };
  }

  private live(key: string) {
    return this.storage.db
      .selectFrom('one_time_codes')
      .select(['code_hash', 'expires_at', 'attempts'])
      .where('email_key', '=', key)
      .where('purpose', '=', this.purpose)
      .executeTakeFirst();
  }

  private async remove(key: string, codeHash: string): Promise<void> {
    await this.storage.db
      .deleteFrom('one_time_codes')
      .where('email_key', '=', key)
      .where('purpose', '=', this.purpose)
      .where('code_hash', '=', codeHash)
      .execute();
  }
}

/** A fresh code of six random digits, leading zeros kept. */
export function newSixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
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
