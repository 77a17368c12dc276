import { randomInt } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { sql } from 'kysely';

import type { Storage } from '../db/storage';
import { type EncodedList, type ReadAt, TestttListCache } from './testtt_list_cache';

/** A record as the API gives it: its named members only. */
export interface TestttRecord {
  id: number;
  name: string;
  approved_field: string;
  created_at: string;
  /** Starts at 1 and grows with every change, so that a client can tell its copy is out of date. */
  version: number;
}

/** A new record. */
export interface NewTestttRecord {
  name: string;
  approved_field: string;
}

/** What an update may change; with `version`, only the record of that version is changed. */
export interface TestttChanges {
  name?: string;
  approved_field?: string;
  version?: number;
}

/** How an update ended: `stale` when the record had changed since the version the client named. */
export type TestttUpdate =
  { outcome: 'updated'; record: TestttRecord } | { outcome: 'missing' } | { outcome: 'stale'; current: TestttRecord };

/** One page of a company's records and how many it has. */
export interface TestttPage {
  content: TestttRecord[];
  total: number;
}

const COLUMNS = ['id', 'name', 'approved_field', 'created_at', 'version'] as const;

/** Rows read and written between two turns of the event loop while the whole list is written. */
const ROWS_PER_TURN = 2_000;

/**
 * Every query is scoped to one company: a record of another company is as good as missing. Every
 * change moves the company's change number in the same transaction; reads check that number to
 * know whether what this instance keeps is still current.
 */
export class TestttRecords {
  constructor(
    private readonly storage: Storage,
    private readonly cache: TestttListCache = new TestttListCache(),
  ) {}

  /**
   * A page read by key: the id that ends the page before is known from the kept ids, so page
   * 10,000 is one indexed range as page 1 is.
   */
  async page(companyId: number, page: number, size: number): Promise<TestttPage> {
    const changeNumber = await this.changeNumber(this.storage, companyId);
    const ids = await this.cache.idsAt(companyId, changeNumber, () => this.readIds(companyId));
    const start = page * size;
    if (start >= ids.length) return { content: [], total: ids.length };
    let query = this.storage.db
      .selectFrom('testtt')
      .select(COLUMNS)
      .where('company_id', '=', companyId)
      .orderBy('id')
      .limit(size);
    if (start > 0) query = query.where('id', '>', ids[start - 1]);
    return { content: (await query.execute()).map(recordOf), total: ids.length };
  }

  /** The company's whole list as JSON, kept while its change number stays the same. */
  async allEncoded(companyId: number): Promise<EncodedList> {
    const changeNumber = await this.changeNumber(this.storage, companyId);
    return this.cache.listAt(companyId, changeNumber, () => this.readList(companyId));
  }

  async find(companyId: number, id: number): Promise<TestttRecord | undefined> {
    const row = await this.storage.db
      .selectFrom('testtt')
      .select(COLUMNS)
      .where('company_id', '=', companyId)
      .where('id', '=', id)
      .executeTakeFirst();
    return row && recordOf(row);
  }

  /** The stored record, as the API gives it. */
  create(companyId: number, record: NewTestttRecord): Promise<TestttRecord> {
    return this.change(companyId, async (tx) => {
      const { id } = await tx.storage.db
        .insertInto('testtt')
        .values({ company_id: companyId, name: record.name, approved_field: record.approved_field })
        .returning('id')
        .executeTakeFirstOrThrow();
      return (await tx.find(companyId, id)) as TestttRecord;
    });
  }

  /** Changes the record and its version in one step; the version check and the write cannot be parted. */
  update(companyId: number, id: number, changes: TestttChanges): Promise<TestttUpdate> {
    return this.change(companyId, async (tx) => {
      let query = tx.storage.db
        .updateTable('testtt')
        .set({
          name: sql<string>`coalesce(${changes.name ?? null}, name)`,
          approved_field: sql<string>`coalesce(${changes.approved_field ?? null}, approved_field)`,
          version: sql<number>`version + 1`,
        })
        .where('company_id', '=', companyId)
        .where('id', '=', id);
      if (changes.version !== undefined) query = query.where('version', '=', changes.version);
      const { numUpdatedRows } = await query.executeTakeFirst();
      const record = await tx.find(companyId, id);
      if (!record) return { outcome: 'missing' };
      return numUpdatedRows > 0n ? { outcome: 'updated', record } : { outcome: 'stale', current: record };
    });
  }

  /** False when the company has no such record. */
  delete(companyId: number, id: number): Promise<boolean> {
    return this.change(companyId, async (tx) => {
      const result = await tx.storage.db
        .deleteFrom('testtt')
        .where('company_id', '=', companyId)
        .where('id', '=', id)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    });
  }

  /**
   * Every change to a company's records runs through here, as one transaction that also moves the
   * company's change number, so what is answered is what was written and every instance's kept
   * list is out of date from that commit on.
   */
  private change<T>(companyId: number, write: (tx: TestttRecords) => Promise<T>): Promise<T> {
    return this.storage.transaction(async (storage) => {
      const result = await write(new TestttRecords(storage, this.cache));
      await storage.db
        .insertInto('testtt_list_changes')
        // A first number drawn at random, so a tag from a database since replaced never matches.
        .values({ company_id: companyId, change_number: randomInt(1, 2 ** 40) })
        .onConflict((conflict) =>
          conflict
            .column('company_id')
            .doUpdateSet({ change_number: sql<number>`testtt_list_changes.change_number + 1` }),
        )
        .execute();
      return result;
    });
  }

  private async changeNumber(storage: Storage, companyId: number): Promise<number> {
    const row = await storage.db
      .selectFrom('testtt_list_changes')
      .select('change_number')
      .where('company_id', '=', companyId)
      .executeTakeFirst();
    return row?.change_number ?? 0;
  }

  /** The company's record ids in order, with the change number they belong to. */
  private readIds(companyId: number): Promise<ReadAt<Float64Array>> {
    return this.storage.snapshot(async (tx) => {
      const changeNumber = await this.changeNumber(tx, companyId);
      const rows = await tx.db
        .selectFrom('testtt')
        .select('id')
        .where('company_id', '=', companyId)
        .orderBy('id')
        .execute();
      return { changeNumber, value: Float64Array.from(rows, (row) => row.id) };
    });
  }

  /**
   * The whole list as JSON from one snapshot, with the number it belongs to. It is written a few
   * thousand rows at a time, so that other requests are answered in between.
   */
  private readList(companyId: number): Promise<ReadAt<Buffer>> {
    return this.storage.snapshot(async (tx) => {
      const changeNumber = await this.changeNumber(tx, companyId);
      // Bytes rather than text from the first slice on: the text of a large list would take twice the memory.
      const parts: Buffer[] = [];
      let lastId = -1;
      for (;;) {
        const rows = await tx.db
          .selectFrom('testtt')
          .select(COLUMNS)
          .where('company_id', '=', companyId)
          .where('id', '>', lastId)
          .orderBy('id')
          .limit(ROWS_PER_TURN)
          .execute();
        if (rows.length > 0) {
          const elements = JSON.stringify(rows.map(recordOf)).slice(1, -1);
          parts.push(Buffer.from(parts.length === 0 ? `[${elements}` : `,${elements}`));
        }
        if (rows.length < ROWS_PER_TURN) break;
        lastId = rows[rows.length - 1].id;
        await nextTurn();
      }
      parts.push(Buffer.from(parts.length === 0 ? '[]' : ']'));
      return { changeNumber, value: Buffer.concat(parts) };
    });
  }
}

function recordOf(row: TestttRecord): TestttRecord {
  return {
    id: row.id,
    name: row.name,
    approved_field: row.approved_field,
    created_at: row.created_at,
    version: row.version,
  };
}
