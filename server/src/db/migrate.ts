import type Database from 'better-sqlite3';

import { emailKey } from '../email_address';
import { migrations } from './migrations';

/** Applies the steps this file has not seen yet, each with its version bump in one transaction. */
export function migrate(db: Database.Database, steps: readonly string[] = migrations): void {
  // Steps and queries that match stored addresses use the very rule the code keys addresses by.
  db.function('email_key', { deterministic: true }, (email) => emailKey(String(email)));
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > steps.length) {
    throw new Error(`The database is at schema version ${applied}, newer than this server (${steps.length})`);
  }
  steps.slice(applied).forEach((step, index) => {
    db.transaction(() => {
      db.exec(step);
      // PRAGMA takes no bound parameters; the value is a count from this code, never input.
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
}
