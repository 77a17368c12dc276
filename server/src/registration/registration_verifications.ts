import type Database from 'better-sqlite3';

import { clientSecretHash, newClientSecret } from '../auth/client_secret';
import { emailKey } from '../email_address';

export const VERIFICATION_LIFETIME_MS = 30 * 60 * 1000;

/** A proven address as its client holds it: first free, then bound to the company it registered. */
export interface Verification {
  emailKey: string;
  companyId: number | null;
}

interface VerificationRow extends Verification {
  verifiedUntil: number;
}

/**
 * An accepted code yields a random client key, handed to the client that proved the address (in
 * a cookie) and stored here only as its hash. Registering the company and its first user need that
 * key, so nobody else can use someone's verification. Each lasts thirty minutes from the code.
 */
export class RegistrationVerifications {
  private readonly insert: Database.Statement<[string, string, number]>;
  private readonly select: Database.Statement<[string], VerificationRow>;
  private readonly bind: Database.Statement<[number, string]>;
  private readonly remove: Database.Statement<[string]>;
  private readonly pruneExpired: Database.Statement<[number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO registration_verifications (client_key_hash, email_key, verified_until) VALUES (?, ?, ?)',
    );
    this.select = db.prepare(`
      SELECT email_key AS emailKey, company_id AS companyId, verified_until AS verifiedUntil
      FROM registration_verifications WHERE client_key_hash = ?`);
    this.bind = db.prepare('UPDATE registration_verifications SET company_id = ? WHERE client_key_hash = ?');
    this.remove = db.prepare('DELETE FROM registration_verifications WHERE client_key_hash = ?');
    this.pruneExpired = db.prepare('DELETE FROM registration_verifications WHERE verified_until <= ?');
  }

  /** Records the proven address and returns the client's key, which exists nowhere else afterwards. */
  start(email: string): string {
    const now = this.now();
    this.pruneExpired.run(now);
    const clientKey = newClientSecret();
    this.insert.run(clientSecretHash(clientKey), emailKey(email), now + VERIFICATION_LIFETIME_MS);
    return clientKey;
  }

  /** The live verification the key names, or undefined. */
  find(clientKey: string | undefined): Verification | undefined {
    if (!clientKey) return undefined;
    const row = this.select.get(clientSecretHash(clientKey));
    if (!row || row.verifiedUntil <= this.now()) return undefined;
    return { emailKey: row.emailKey, companyId: row.companyId };
  }

  bindCompany(clientKey: string, companyId: number): void {
    this.bind.run(companyId, clientSecretHash(clientKey));
  }

  /** A verification serves one company and its first user only. */
  finish(clientKey: string): void {
    this.remove.run(clientSecretHash(clientKey));
  }
}
