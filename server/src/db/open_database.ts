import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { migrate } from './migrate';

const IN_MEMORY = ':memory:';

/** A folder the database cannot write in stops the start with one line that says which. */
function requireWritableFolder(folder: string): void {
  try {
    mkdirSync(folder, { recursive: true });
    accessSync(folder, constants.W_OK);
  } catch {
    throw new Error(`the data folder ${folder} cannot be written; make it writable or choose another with DB_FILE`);
  }
}

/** Opens (creating folder and file when needed) and brings the schema up to date. */
export function openDatabase(file: string): Database.Database {
  if (file !== IN_MEMORY) requireWritableFolder(path.dirname(file));
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // A reply means the write is on disk: a power cut after it loses nothing.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
