import { type Expression, type Kysely, type RawBuilder, sql } from 'kysely';

import { emailKey } from '../email_address';
import type { Tables } from './tables';

export type Engine = 'sqlite' | 'postgres';

/**
 * The one way the server reaches its database, whichever engine holds it. Record modules take a
 * Storage and keep their queries; a Storage made by `transaction` runs every query of theirs in
 * that transaction, and a transaction begun inside one joins it.
 */
export class Storage {
  constructor(
    readonly db: Kysely<Tables>,
    readonly engine: Engine,
  ) {}

  /** Runs `work` in one transaction (or in the one this storage is already in). */
  transaction<T>(work: (tx: Storage) => Promise<T>): Promise<T> {
    if (this.db.isTransaction) return work(this);
    return this.db.transaction().execute((trx) => work(new Storage(trx, this.engine)));
  }

  /**
   * A transaction that sees one state of the whole database from its first read to its last, as
   * a long read must. SQLite's single connection gives every transaction that already.
   */
  snapshot<T>(work: (tx: Storage) => Promise<T>): Promise<T> {
    if (this.db.isTransaction || this.engine === 'sqlite') return this.transaction(work);
    return this.db
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute((trx) => work(new Storage(trx, this.engine)));
  }

  /**
   * Inside a transaction: waits until no other transaction holds `key`, and holds it until this one
   * ends, so a check and the write it allows happen as one step on every instance. SQLite's one
   * connection runs one transaction at a time already.
   */
  async lock(key: string): Promise<void> {
    if (!this.db.isTransaction) throw new Error('Storage.lock needs a transaction');
    if (this.engine === 'postgres')
      await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(this.db);
  }

  /**
   * Runs `work` while no other instance on this database runs work of the same name (the schema
   * steps and the demo data at start); one instance alone needs no such lock.
   */
  async exclusively<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (this.engine === 'sqlite') return work();
    return this.db.connection().execute(async (connection) => {
      await sql`SELECT pg_advisory_lock(hashtextextended(${name}, 0))`.execute(connection);
      try {
        return await work();
      } finally {
        await sql`SELECT pg_advisory_unlock(hashtextextended(${name}, 0))`.execute(connection);
      }
    });
  }

  /** An address column compared as addresses are: in their one stored form (`emailKey`). */
  sameEmail(column: 'users.email' | 'email', email: string): Expression<boolean> {
    // Addresses are stored in that form; SQLite's column is NOCASE and indexed so, PostgreSQL indexes
    // lower(email) by Unicode's case rules.
    const key = emailKey(email);
    return this.engine === 'sqlite'
      ? sql<boolean>`${sql.ref(column)} = ${key}`
      : sql<boolean>`lower(${sql.ref(column)} COLLATE pg_c_utf8) = ${key}`;
  }

  /** The key an address column is kept under elsewhere (codes, verifications): trimmed, lower case. */
  emailKeyOf(column: string): RawBuilder<string> {
    return this.engine === 'sqlite'
      ? sql<string>`email_key(${sql.ref(column)})`
      : sql<string>`lower(btrim(${sql.ref(column)}) COLLATE pg_c_utf8)`;
  }

  /** Whether the database answers now. */
  async answers(): Promise<boolean> {
    try {
      await sql`SELECT 1`.execute(this.db);
      return true;
    } catch {
      return false;
    }
  }

  close(): Promise<void> {
    return this.db.destroy();
  }
}
