import { sql } from 'kysely';

import { postgresMigrations } from './postgres_migrations';
import type { Storage } from './storage';

/**
 * Applies the PostgreSQL steps this database has not seen yet, each with its version in one
 * transaction, while holding a lock that makes instances starting together take turns.
 */
export async function migratePostgres(storage: Storage, steps: readonly string[] = postgresMigrations): Promise<void> {
  await storage.exclusively('veltrane schema', async () => {
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)`.execute(storage.db);
    const { rows } = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(storage.db);
    const applied = rows[0]?.version ?? 0;
    if (applied > steps.length) {
      throw new Error(`The database is at schema version ${applied}, newer than this server (${steps.length})`);
    }
    for (const [index, step] of steps.slice(applied).entries()) {
      await storage.transaction(async (tx) => {
        await sql.raw(step).execute(tx.db);
        await sql`DELETE FROM schema_version`.execute(tx.db);
        await sql`INSERT INTO schema_version (version) VALUES (${applied + index + 1})`.execute(tx.db);
      });
    }
  });
}
