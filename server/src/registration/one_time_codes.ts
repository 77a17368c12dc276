import { randomInt } from 'node:crypto';
import { sql } from 'kysely';

import { hashPassword, hashWithSaltOf, matchesAny, type ScryptCost } from '../auth/password_hash';
import type { Storage } from '../db/storage';
import { emailKey } from '../email_address';
import { ApiError } from '../http/api_error';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

/** What a code was mailed for; a code serves its own purpose only. */
export type CodePurpose = 'registration' | 'password_reset' | 'email_change';

/** What a code check came to; "wrong" tells how many tries the code has left. */
export type CodeCheck = { outcome: 'accepted' } | { outcome: 'none' } | { outcome: 'wrong'; triesLeft: number };

/**
 * Codes per address and purpose, kept only as salted scrypt hashes. A new code sent while an
 * earlier one is live leaves the first of them valid until its own end, so nobody can spoil the
 * owner's code by asking for more; the two share a salt, so a guess costs one derivation whether the address holds two
 * codes, one or none (a decoy). A try is counted, in one statement, before the hash is compared,
 * so parallel guesses on any instance cannot exceed the limit.
 */
export class OneTimeCodes {
  private readonly decoy: Promise<string>;

  constructor(
    private readonly storage: Storage,
    private readonly purpose: CodePurpose,
    private readonly now: () => number,
    private readonly scryptCost: ScryptCost,
  ) {
    this.decoy = hashPassword(String(randomInt(0, 1_000_000)), scryptCost);
  }

  /**
   * Makes and stores a new six-digit code for the address and hands it out once, for the mail. A
   * code given a holder (a user's id) serves that user only.
   */
  async issue(email: string, holder?: number): Promise<string> {
    const key = codeKey(email, holder);
    const code = newSixDigitCode();
    const now = this.now();
    const row = await this.live(key);
    // The first code still live stays valid beside the newest, however many were sent between.
    const first =
      row && row.earlier_code_hash !== null && (row.earlier_expires_at ?? 0) > now
        ? { hash: row.earlier_code_hash, expiresAt: row.earlier_expires_at }
        : row && row.expires_at > now
          ? { hash: row.code_hash, expiresAt: row.expires_at }
          : null;
    const codeHash = (first && (await hashWithSaltOf(code, first.hash))) || (await hashPassword(code, this.scryptCost));
    const replacing = {
      code_hash: codeHash,
      expires_at: now + CODE_LIFETIME_MS,
      attempts: 0,
      earlier_code_hash: first?.hash ?? null,
      earlier_expires_at: first?.expiresAt ?? null,
    };
    await this.storage.db
      .insertInto('one_time_codes')
      .values({ email_key: key, purpose: this.purpose, ...replacing })
      .onConflict((conflict) => conflict.columns(['email_key', 'purpose']).doUpdateSet(replacing))
      .execute();
    return code;
  }

  async check(email: string, code: string, holder?: number): Promise<CodeCheck> {
    const key = codeKey(email, holder);
    const row = await this.live(key);
    const now = this.now();
    const hashes = row
      ? [
          ...(row.expires_at > now ? [row.code_hash] : []),
          ...(row.earlier_code_hash !== null && (row.earlier_expires_at ?? 0) > now ? [row.earlier_code_hash] : []),
        ]
      : [];
    const counted =
      row && hashes.length > 0
        ? await this.storage.db
            .updateTable('one_time_codes')
            .set({ attempts: sql<number>`attempts + 1` })
            .where('email_key', '=', key)
            .where('purpose', '=', this.purpose)
            .where('code_hash', '=', row.code_hash)
            .where('attempts', '<', MAX_CODE_ATTEMPTS)
            .returning('attempts')
            .executeTakeFirst()
        : undefined;
    if (!row || !counted) {
      // The same work as a real check, so the time taken tells nothing about the address.
      await matchesAny(code, [await this.decoy]);
      return { outcome: 'none' };
    }
    if (await matchesAny(code, hashes)) {
      await this.remove(key, row.code_hash);
      return { outcome: 'accepted' };
    }
    if (counted.attempts >= MAX_CODE_ATTEMPTS) await this.remove(key, row.code_hash);
    return { outcome: 'wrong', triesLeft: MAX_CODE_ATTEMPTS - counted.attempts };
  }

  private live(key: string) {
    return this.storage.db
      .selectFrom('one_time_codes')
      .select(['code_hash', 'expires_at', 'attempts', 'earlier_code_hash', 'earlier_expires_at'])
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

/** An address holds no blank, so the holder's id and the address cannot run into each other. */
function codeKey(email: string, holder: number | undefined): string {
  return holder === undefined ? emailKey(email) : `${holder} ${emailKey(email)}`;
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
