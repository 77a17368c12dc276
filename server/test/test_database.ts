import { randomBytes } from 'node:crypto';
import { after } from 'node:test';
import pg from 'pg';

import type { Engine } from '../src/db/storage';

/** The engine this run of the tests is on; the runner runs every file once per engine. */
export const TEST_ENGINE: Engine = process.env.VELTRANE_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

const serverUrl = process.env.VELTRANE_TEST_POSTGRES_URL ?? process.env.TEST_DATABASE_URL ?? null;
let fileDatabase: { name: string; url: Promise<string> } | null = null;

// Registered as the file loads, so that it runs once the file's last test has ended.
if (TEST_ENGINE === 'postgres') {
  after(async () => {
    const name = fileDatabase?.name;
    if (name) await onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  });
}

/**
 * A database of its own for each test file, dropped when the file's tests end; each server a test
 * starts gets a fresh schema in it.
 */
function databaseOfThisFile(): Promise<string> {
  if (!serverUrl) throw new Error('PostgreSQL tests need VELTRANE_TEST_POSTGRES_URL or TEST_DATABASE_URL');
  if (!fileDatabase) {
    const name = `veltrane_test_${process.pid}_${randomBytes(4).toString('hex')}`;
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    fileDatabase = {
      name,
      url: onServer((client) => client.query(`CREATE DATABASE ${name}`)).then(() => url.toString()),
    };
  }
  return fileDatabase.url;
}

/** Runs `work` on the test PostgreSQL's own database, outside any test file's. */
export async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl ?? undefined });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A PostgreSQL URL whose connections see only a fresh, empty schema. */
export async function freshPostgresUrl(): Promise<string> {
  const database = await databaseOfThisFile();
  const schema = `s_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: database });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(database);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** Where a test server keeps its data on this run's engine: SQLite in memory, or a fresh PostgreSQL schema. */
export async function freshDatabaseUrl(): Promise<string | null> {
  return TEST_ENGINE === 'postgres' ? freshPostgresUrl() : null;
}
