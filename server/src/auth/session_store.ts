import type Database from 'better-sqlite3';

import { clientSecretHash, newClientSecret } from './client_secret';

/** A session ends after this long without a request that uses it. */
export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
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

interface SessionRow extends Omit<SignedInUser, 'tokenHash'> {
  expiresAt: number;
}

/**
 * Bearer tokens of 256 random bits; only their SHA-256 is stored, so a copied database grants nothing.
 * A session lives while it is used: each use moves its end to `idleMs` from then.
 */
export class SessionStore {
  private readonly insertSession: Database.Statement<[string, number, number]>;
  private readonly deleteExpired: Database.Statement<[number]>;
  private readonly deleteSession: Database.Statement<[string]>;
  private readonly deleteUserSessions: Database.Statement<[number, string | null]>;
  private readonly extendSession: Database.Statement<[number, string]>;
  private readonly sessionByHash: Database.Statement<[string], SessionRow>;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
    private readonly idleMs: number = DEFAULT_SESSION_IDLE_MS,
  ) {
    this.insertSession = db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    this.deleteExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.deleteSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.deleteUserSessions = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?');
    this.extendSession = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?');
    this.sessionByHash = db.prepare(`
      SELECT u.id, u.company_id AS companyId, u.user_group_id AS userGroupId, u.email, s.expires_at AS expiresAt
      FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ?`);
  }

  /** Starts a session for the user and returns the token, which exists nowhere else afterwards. */
  issue(userId: number): string {
    const now = this.now();
    this.deleteExpired.run(now);
    const token = newClientSecret();
    this.insertSession.run(clientSecretHash(token), userId, now + this.idleMs);
    return token;
  }

  /** Signs the user out everywhere, but for the session whose token hash is given (the caller's own). */
  endUserSessions(userId: number, exceptTokenHash?: string): void {
    this.deleteUserSessions.run(userId, exceptTokenHash ?? null);
  }

  /** The holder of a live token, or null for an unknown or expired one; a live one is kept alive. */
  findUser(token: string): SignedInUser | null {
    const hash = clientSecretHash(token);
    const row = this.sessionByHash.get(hash);
    if (!row) return null;
    const now = this.now();
    if (row.expiresAt <= now) {
      this.deleteSession.run(hash);
      return null;
    }
    if (now + this.idleMs - row.expiresAt >= DEADLINE_STEP_MS) this.extendSession.run(now + this.idleMs, hash);
    const { expiresAt: _expiresAt, ...user } = row;
    return { ...user, tokenHash: hash };
  }

  /** Ends the one session (sign-out). */
  end(sessionTokenHash: string): void {
    this.deleteSession.run(sessionTokenHash);
  }
}
