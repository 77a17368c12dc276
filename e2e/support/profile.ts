import { randomUUID } from 'node:crypto';

import Database from 'better-sqlite3';

import { hashPassword } from '../../server/src/auth/password_hash';
import { E2E_DB_FILE } from './settings';

export interface JourneyUser {
  email: string;
  password: string;
  fullName: string;
}

/** A user of the demo company, made straight in the run's database, for journeys that change a user. */
export async function createJourneyUser(): Promise<JourneyUser> {
  const user = { email: `journey-${randomUUID().slice(0, 8)}@veltrane.test`, password: 'first-Journey-1', fullName: 'Jo Journey' };
  const passwordHash = await hashPassword(user.password);
  const db = new Database(E2E_DB_FILE);
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare(
      `INSERT INTO users (company_id, first_name, last_name, fullname, email, mob_no, user_group_id, password_hash)
       SELECT company_id, 'Jo', 'Journey', @fullName, @email, '0712345678', user_group_id, @passwordHash
       FROM users ORDER BY id LIMIT 1`,
    ).run({ fullName: user.fullName, email: user.email, passwordHash });
  } finally {
    db.close();
  }
  return user;
}

/** A 1 × 1 PNG, small enough to write out here. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
