import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { emailKey } from '../email_address';
import { migrate } from './migrate';

const IN_MEMORY = ':memory:';

/** Opens (creating folder and file when needed) and brings the schema up to date. */
export function openDatabase(file: string): Database.Database {
  if (file !== IN_MEMORY) mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // A reply means the write is on disk: a power cut after it loses nothing.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // Queries that match stored addresses use the very rule the code keys addresses by.
    db.function('email_key', { deterministic: true }, (email) => emailKey(String(email)));
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
