import { clientSecretHash, newClientSecret } from '../auth/client_secret';
import type { Storage } from '../db/storage';
import { emailKey } from '../email_address';

export const VERIFICATION_LIFETIME_MS = 30 * 60 * 1000;

/** A proven address as its client holds it: first free, then bound to the company it registered. */
export interface Verification {
  emailKey: string;
  companyId: number | null;
}

/**
 * An accepted code yields a random client key, handed to the client that proved the address (in
 * a cookie) and stored here only as its hash. Registering the company and its first user need that
 * key, so nobody else can use someone's verification. Each lasts thirty minutes from the code.
 */
export class RegistrationVerifications {
  constructor(
    private readonly storage: Storage,
    private readonly now: () => number,
  ) {}

  /** Records the proven address and returns the client's key, which exists nowhere else afterwards. */
  async start(email: string): Promise<string> {
    const now = this.now();
    await this.storage.db.deleteFrom('registration_verifications').where('verified_until', '<=', now).execute();
    const clientKey = newClientSecret();
    await this.storage.db
      .insertInto('registration_verifications')
      .values({
        client_key_hash: clientSecretHash(clientKey),
        email_key: emailKey(email),
        verified_until: now + VERIFICATION_LIFETIME_MS,
      })
      .execute();
    return clientKey;
  }

  /** The live verification the key names, or undefined. */
  async find(clientKey: string | undefined): Promise<Verification | undefined> {
    if (!clientKey) return undefined;
    const row = await this.storage.db
      .selectFrom('registration_verifications')
      .select(['email_key as emailKey', 'company_id as companyId', 'verified_until as verifiedUntil'])
      .where('client_key_hash', '=', clientSecretHash(clientKey))
      .executeTakeFirst();
    if (!row || row.verifiedUntil <= this.now()) return undefined;
    return { emailKey: row.emailKey, companyId: row.companyId };
  }

  async bindCompany(clientKey: string, companyId: number): Promise<void> {
    await this.storage.db
      .updateTable('registration_verifications')
      .set({ company_id: companyId })
      .where('client_key_hash', '=', clientSecretHash(clientKey))
      .execute();
  }

  /** A verification serves one company and its first user only. */
  async finish(clientKey: string): Promise<void> {
    await this.storage.db
      .deleteFrom('registration_verifications')
      .where('client_key_hash', '=', clientSecretHash(clientKey))
      .execute();
  }
}
