import type { Storage } from '../db/storage';
import { storageFault } from '../http/storage_faults';
import { clientSecretHash, newClientSecret } from './client_secret';

/** A session ends after this long without a request that uses it. */
export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** However much it is used, a session ends this long after its sign-in. */
export const SESSION_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
// Pushing the deadline on every request would write on every read; once a minute is close enough.
const DEADLINE_STEP_MS = 60 * 1000;

/** What a valid bearer token tells about its holder. */
export interface SignedInUser {
  id: number;
  companyId: number;
  userGroupId: number;
  email: string;
  /** Names the session itself, so that it can be ended or spared without the token. */
  tokenHash: string;
}

/**
 * Bearer tokens of 256 random bits; only their SHA-256 is stored, so a copied database grants nothing.
 * A session lives while it is used: each use moves its end to `idleMs` from then, but never past
 * `SESSION_LIFETIME_MS` after the sign-in, so a stolen token does not live for ever.
 */
export class SessionStore {
  constructor(
    private readonly storage: Storage,
    private readonly now: () => number,
    private readonly idleMs: number = DEFAULT_SESSION_IDLE_MS,
  ) {}

  /** The same sessions, read and written in the transaction `tx`. */
  on(tx: Storage): SessionStore {
    return new SessionStore(tx, this.now, this.idleMs);
  }

  /** Starts a session for the user and returns the token, which exists nowhere else afterwards. */
  async issue(userId: number): Promise<string> {
    const now = this.now();
    await this.storage.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    const token = newClientSecret();
    await this.storage.db
      .insertInto('sessions')
      .values({
        token_hash: clientSecretHash(token),
        user_id: userId,
        expires_at: Math.min(now + this.idleMs, now + SESSION_LIFETIME_MS),
        ends_by: now + SESSION_LIFETIME_MS,
      })
      .execute();
    return token;
  }

  /** Signs the user out everywhere, but for the session whose token hash is given (the caller's own). */
  async endUserSessions(userId: number, exceptTokenHash?: string): Promise<void> {
    let query = this.storage.db.deleteFrom('sessions').where('user_id', '=', userId);
    if (exceptTokenHash !== undefined) query = query.where('token_hash', '<>', exceptTokenHash);
    await query.execute();
  }

  /** The holder of a live token, or null for an unknown or expired one; a live one is kept alive. */
  async findUser(token: string): Promise<SignedInUser | null> {
    const hash = clientSecretHash(token);
    const row = await this.storage.db
      .selectFrom('sessions as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .select([
        'u.id',
        'u.company_id as companyId',
        'u.user_group_id as userGroupId',
        'u.email',
        's.expires_at as expiresAt',
        's.ends_by as endsBy',
      ])
      .where('s.token_hash', '=', hash)
      .executeTakeFirst();
    if (!row) return null;
    const now = this.now();
    if (row.expiresAt <= now || row.endsBy <= now) {
      await this.end(hash);
      return null;
    }
    const deadline = Math.min(now + this.idleMs, row.endsBy);
    if (deadline - row.expiresAt >= DEADLINE_STEP_MS) {
      // Best effort: storage that refuses writes still lets a live session read.
      await this.extend(hash, deadline).catch((error: unknown) => {
        if (!storageFault(error)) throw error;
      });
    }
    const { expiresAt: _expiresAt, endsBy: _endsBy, ...user } = row;
    return { ...user, tokenHash: hash };
  }

  /** Ends the one session (sign-out). */
  async end(sessionTokenHash: string): Promise<void> {
    await this.storage.db.deleteFrom('sessions').where('token_hash', '=', sessionTokenHash).execute();
  }

  private async extend(hash: string, expiresAt: number): Promise<void> {
    await this.storage.db
      .updateTable('sessions')
      .set({ expires_at: expiresAt })
      .where('token_hash', '=', hash)
      .execute();
  }
}
