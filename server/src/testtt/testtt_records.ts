import { randomInt } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { sql } from 'kysely';

import type { Storage } from '../db/storage';
import type { ReadAt } from '../kept_copies';
import {
  KeptList,
  type ListChange,
  type ListedRecord,
  listTag,
  segmentsOf,
  TestttListCache,
} from './testtt_list_cache';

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
  /** The database's salt for list tags, read once: it never changes. */
  private salt?: Promise<Buffer>;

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
  async allEncoded(companyId: number): Promise<KeptList> {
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
      const created = (await tx.find(companyId, id)) as TestttRecord;
      return { result: created, change: putOf(created) };
    });
  }

  /** Changes the record and its version in one step; the version check and the write cannot be parted. */
  update(companyId: number, id: number, changes: TestttChanges): Promise<TestttUpdate> {
    return this.change<TestttUpdate>(companyId, async (tx) => {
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
      if (!record) return { result: { outcome: 'missing' }, change: null };
      return numUpdatedRows > 0n
        ? { result: { outcome: 'updated', record }, change: putOf(record) }
        : { result: { outcome: 'stale', current: record }, change: null };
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
      const deleted = result.numDeletedRows > 0n;
      return { result: deleted, change: deleted ? { removed: id } : null };
    });
  }

  /**
   * Every change to a company's records runs through here, as one transaction that also moves the
   * company's change number, so what is answered is what was written and every instance's kept
   * list is out of date from that commit on. Once committed, this instance's kept list takes the
   * change in, when it is the one right before it.
   */
  private async change<T>(
    companyId: number,
    write: (tx: TestttRecords) => Promise<{ result: T; change: ListChange }>,
  ): Promise<T> {
    const { result, change, changeNumber } = await this.storage.transaction(async (storage) => {
      const written = await write(new TestttRecords(storage, this.cache));
      const moved = await storage.db
        .insertInto('testtt_list_changes')
        // A first number drawn at random, so a tag from a database since replaced never matches.
        .values({ company_id: companyId, change_number: randomInt(1, 2 ** 40) })
        .onConflict((conflict) =>
          conflict
            .column('company_id')
            .doUpdateSet({ change_number: sql<number>`testtt_list_changes.change_number + 1` }),
        )
        .returning('change_number')
        .executeTakeFirstOrThrow();
      return { ...written, changeNumber: moved.change_number };
    });
    // Inside a caller's transaction nothing is committed yet: the next read finds out.
    if (!this.storage.db.isTransaction) {
      const salt = await this.tagSalt();
      this.cache.advance(companyId, changeNumber, change, listTag(salt, companyId, changeNumber));
    }
    return result;
  }

  private tagSalt(): Promise<Buffer> {
    this.salt ??= this.storage.db
      .selectFrom('tag_salt')
      .select('salt')
      .executeTakeFirstOrThrow()
      .then(({ salt }) => Buffer.from(salt, 'hex'));
    this.salt.catch(() => (this.salt = undefined));
    return this.salt;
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
  private readIds(companyId: number): Promise<ReadAt<number, Float64Array>> {
    return this.storage.snapshot(async (tx) => {
      const changeNumber = await this.changeNumber(tx, companyId);
      const rows = await tx.db
        .selectFrom('testtt')
        .select('id')
        .where('company_id', '=', companyId)
        .orderBy('id')
        .execute();
      return { version: changeNumber, value: Float64Array.from(rows, (row) => row.id) };
    });
  }

  /**
   * The whole list from one snapshot, with the number it belongs to. It is read a few thousand rows
   * at a time, so that other requests are answered in between.
   */
  private async readList(companyId: number): Promise<ReadAt<number, KeptList>> {
    const salt = await this.tagSalt();
    return this.storage.snapshot(async (tx) => {
      const changeNumber = await this.changeNumber(tx, companyId);
      // Bytes rather than text from the first rows on: the text of a large list takes twice the memory.
      const records: ListedRecord[] = [];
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
        for (const row of rows) records.push(putOf(recordOf(row)).put);
        if (rows.length < ROWS_PER_TURN) break;
        lastId = rows[rows.length - 1].id;
        await nextTurn();
      }
      return {
        version: changeNumber,
        value: new KeptList(listTag(salt, companyId, changeNumber), segmentsOf(records)),
      };
    });
  }
}

/** A record as the kept list holds it: the JSON the list sends for it. */
function putOf(record: TestttRecord): { put: ListedRecord } {
  return { put: [record.id, Buffer.from(JSON.stringify(record))] };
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
