import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { openDatabase } from './open_database';
import { migratePostgres } from './postgres_migrate';
import { Storage } from './storage';
import type { Tables } from './tables';

/** Where the data lives: a PostgreSQL database when `databaseUrl` is set, else the SQLite file. */
export interface StorageTarget {
  /** The SQLite file (its folder is created), or ":memory:". */
  dbFile: string;
  /** postgres://… (DATABASE_URL); null keeps the SQLite file. */
  databaseUrl?: string | null;
}

/** No query may hold a connection longer than this. */
export const STATEMENT_TIMEOUT_MS = 10_000;
const POOL_SIZE = 10;

/** Opens the database the target names and brings its schema up to date. */
export async function openStorage(target: StorageTarget): Promise<Storage> {
  if (target.databaseUrl) return openPostgres(target.databaseUrl);
  const database = openDatabase(target.dbFile);
  return new Storage(new Kysely<Tables>({ dialect: new SqliteDialect({ database }) }), 'sqlite');
}

// Counts, ids and millisecond times are 64-bit in PostgreSQL; every one of ours fits a JavaScript number.
const NUMBERS_AS_NUMBERS: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? Number
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

async function openPostgres(url: string): Promise<Storage> {
  const pool = new pg.Pool({
    connectionString: url,
    max: POOL_SIZE,
    statement_timeout: STATEMENT_TIMEOUT_MS,
    connectionTimeoutMillis: 5_000,
    types: NUMBERS_AS_NUMBERS,
  });
  // An idle connection that the server drops is replaced at the next query; nothing to crash over.
  pool.on('error', () => {});
  const storage = new Storage(new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }), 'postgres');
  try {
    await migratePostgres(storage);
    return storage;
  } catch (error) {
    await storage.close();
    throw unreachable(error, url);
  }
}

/** A refused or unknown host is a setting to check, said in one line. */
function unreachable(error: unknown, url: string): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (
    typeof code !== 'string' ||
    !/^(ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ETIMEDOUT|EHOSTUNREACH|ECONNRESET)$/.test(code)
  ) {
    return error;
  }
  let host = 'the host';
  try {
    const parsed = new URL(url);
    host = `${parsed.hostname}:${parsed.port || '5432'}`;
  } catch {
    // The message below still names the setting.
  }
  return new Error(
    `PostgreSQL at ${host} cannot be reached (${code}); check DATABASE_URL and that the server is running`,
  );
}
