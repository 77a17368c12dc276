import { existsSync } from 'node:fs';
import { sql } from 'kysely';

import { openStorage } from './open_storage';
import type { Storage } from './storage';
import type { Tables } from './tables';

/**
 * Every table, in an order in which each row's references are already copied; the type makes a
 * new table fail to compile until it is placed here.
 */
const COPY_ORDER: Record<keyof Tables, number> = {
  companies: 1,
  users: 2,
  sessions: 3,
  login_failures: 4,
  request_throttle: 5,
  one_time_codes: 6,
  registration_verifications: 7,
  profile_pictures: 8,
  system_params: 9,
  testtt: 10,
  testtt_list_changes: 11,
  mail_outbox: 12,
  team_invitations: 13,
  known_devices: 14,
  tag_salt: 15,
};
const TABLES = (Object.keys(COPY_ORDER) as (keyof Tables)[]).sort((a, b) => COPY_ORDER[a] - COPY_ORDER[b]);

/** Tables whose ids come from a sequence in PostgreSQL. */
const NUMBERED: readonly (keyof Tables)[] = ['companies', 'users', 'testtt', 'mail_outbox', 'team_invitations'];

/** Rows per INSERT: well under PostgreSQL's limit of bound values per statement. */
const ROWS_PER_INSERT = 500;

/**
 * Copies a SQLite database (brought up to date first, as the server would) into an empty PostgreSQL
 * database, in one transaction: every table and id, the sequences set past the highest id SQLite
 * ever gave. A target holding any data is refused, untouched.
 */
export async function copySqliteToPostgres(
  fromFile: string,
  toUrl: string,
  say: (line: string) => void,
): Promise<void> {
  if (!existsSync(fromFile)) throw new Error(`there is no SQLite file at ${fromFile}`);
  const source = await openStorage({ dbFile: fromFile });
  try {
    const target = await openStorage({ dbFile: ':memory:', databaseUrl: toUrl });
    try {
      await target.transaction(async (tx) => {
        await refuseUnlessEmpty(tx);
        for (const table of TABLES) say(`${table}: ${await copyTable(source, tx, table)} rows`);
        for (const table of NUMBERED) await setSequence(source, tx, table);
      });
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
}

/**
 * Rows the schema itself writes, replaced by the copied ones: the starting parameters, and the tag
 * salt, so that the lists' tags clients hold stay good.
 */
const SEEDED: readonly (keyof Tables)[] = ['system_params', 'tag_salt'];

async function refuseUnlessEmpty(target: Storage): Promise<void> {
  for (const table of TABLES) {
    if (SEEDED.includes(table)) continue;
    const row = await target.db
      .selectFrom(table)
      .select(sql<number>`1`.as('one'))
      .limit(1)
      .executeTakeFirst();
    if (row) throw new Error(`the target database is not empty (table ${table} has rows); copy into an empty database`);
  }
}

async function copyTable(source: Storage, target: Storage, table: keyof Tables): Promise<number> {
  const rows = (await source.db.selectFrom(table).selectAll().execute()) as Record<string, unknown>[];
  if (SEEDED.includes(table)) await target.db.deleteFrom(table).execute();
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const slice = rows.slice(start, start + ROWS_PER_INSERT);
    const values = table === 'system_params' ? slice.map(asJsonValues) : slice;
    await target.db
      .insertInto(table)
      .values(values as never)
      .execute();
  }
  return rows.length;
}

/** PostgreSQL keeps each parameter as JSON, so that it answers with the kind SQLite held. */
function asJsonValues(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row).map(([column, value]) =>
      column === 'id' || column === 'regitrationAllowed' || value === null
        ? [column, value]
        : [column, sql`CAST(${JSON.stringify(value)} AS jsonb)`],
    ),
  );
}

/** Past the highest id the table holds and, for AUTOINCREMENT tables, the highest SQLite ever gave. */
async function setSequence(source: Storage, target: Storage, table: keyof Tables): Promise<void> {
  const { rows } = await sql<{ highest: number | null }>`SELECT max(id) AS highest FROM ${sql.table(table)}`.execute(
    source.db,
  );
  const given = await sql<{ seq: number }>`SELECT seq FROM sqlite_sequence WHERE name = ${table}`.execute(source.db);
  const highest = Math.max(rows[0]?.highest ?? 0, given.rows[0]?.seq ?? 0);
  if (highest === 0) return;
  await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), ${highest})`.execute(target.db);
}
