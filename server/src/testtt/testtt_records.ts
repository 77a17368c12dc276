import { setImmediate as nextTurn } from 'node:timers/promises';
import type Database from 'better-sqlite3';

import { type EncodedList, listCacheOf, type TestttListCache } from './testtt_list_cache';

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

type Row = TestttRecord;

const COLUMNS = 'id, name, approved_field, created_at, version';

/** Rows read and written between two turns of the event loop while the whole list is written. */
const ROWS_PER_TURN = 2_000;

/** Every query is scoped to one company: a record of another company is as good as missing. */
export class TestttRecords {
  private readonly cache: TestttListCache;

  constructor(private readonly db: Database.Database) {
    this.cache = listCacheOf(db);
  }

  /**
   * A company's records changed: the kept list and count are dropped, and the list's tag moves
   * on. Every change made through `change` ends here; a writer that goes round it must call it.
   */
  listChanged(companyId: number): void {
    this.cache.changed(companyId);
  }

  page(companyId: number, page: number, size: number): TestttRecord[] {
    const rows = this.db
      .prepare(`SELECT ${COLUMNS} FROM testtt WHERE company_id = ? ORDER BY id LIMIT ? OFFSET ?`)
      .all(companyId, size, page * size) as Row[];
    return rows.map(recordOf);
  }

  /**
   * The company's whole list as JSON, kept until one of its records changes. It is written a few
   * thousand rows at a time, so that other users' requests are answered in between.
   */
  allEncoded(companyId: number): Promise<EncodedList> {
    return this.cache.list(companyId, async () => {
      const after = this.db.prepare(
        `SELECT ${COLUMNS} FROM testtt WHERE company_id = ? AND id > ? ORDER BY id LIMIT ?`,
      );
      // Bytes rather than text from the first slice on: the text of a large list would take twice the memory.
      const parts: Buffer[] = [];
      let lastId = -1;
      for (;;) {
        const rows = after.all(companyId, lastId, ROWS_PER_TURN) as Row[];
        if (rows.length > 0) {
          const elements = JSON.stringify(rows.map(recordOf)).slice(1, -1);
          parts.push(Buffer.from(parts.length === 0 ? `[${elements}` : `,${elements}`));
        }
        if (rows.length < ROWS_PER_TURN) break;
        lastId = rows[rows.length - 1].id;
        await nextTurn();
      }
      parts.push(Buffer.from(parts.length === 0 ? '[]' : ']'));
      return Buffer.concat(parts);
    });
  }

  /** Counted once after each change, not at every page request. */
  count(companyId: number): number {
    return this.cache.count(
      companyId,
      () => this.db.prepare('SELECT count(*) FROM testtt WHERE company_id = ?').pluck().get(companyId) as number,
    );
  }

  find(companyId: number, id: number): TestttRecord | undefined {
    const row = this.db.prepare(`SELECT ${COLUMNS} FROM testtt WHERE company_id = ? AND id = ?`).get(companyId, id) as
      Row | undefined;
    return row && recordOf(row);
  }

  /** The stored record, as the API gives it. */
  create(companyId: number, record: NewTestttRecord): TestttRecord {
    return this.change(companyId, () => {
      const result = this.db
        .prepare('INSERT INTO testtt (company_id, name, approved_field) VALUES (?, ?, ?)')
        .run(companyId, record.name, record.approved_field);
      return this.find(companyId, Number(result.lastInsertRowid)) as TestttRecord;
    });
  }

  /** Changes the record and its version in one step; the version check and the write cannot be parted. */
  update(companyId: number, id: number, changes: TestttChanges): TestttUpdate {
    return this.change(companyId, () => {
      const changed = this.db
        .prepare(
          `UPDATE testtt SET name = coalesce(?, name), approved_field = coalesce(?, approved_field), version = version + 1
           WHERE company_id = ? AND id = ? AND (? IS NULL OR version = ?)`,
        )
        .run(
          changes.name ?? null,
          changes.approved_field ?? null,
          companyId,
          id,
          changes.version ?? null,
          changes.version ?? null,
        ).changes;
      const record = this.find(companyId, id);
      if (!record) return { outcome: 'missing' };
      return changed > 0 ? { outcome: 'updated', record } : { outcome: 'stale', current: record };
    });
  }

  /** False when the company has no such record. */
  delete(companyId: number, id: number): boolean {
    return this.change(
      companyId,
      () => this.db.prepare('DELETE FROM testtt WHERE company_id = ? AND id = ?').run(companyId, id).changes > 0,
    );
  }

  /**
   * Every change to a company's records through the API runs through here, as one transaction, so
   * that what is answered is what was written, and anything derived from a company's records has
   * one place to learn that they changed.
   */
  private change<T>(companyId: number, write: () => T): T {
    const result = this.db.transaction(write)();
    this.listChanged(companyId);
    return result;
  }
}

function recordOf(row: Row): TestttRecord {
  return {
    id: row.id,
    name: row.name,
    approved_field: row.approved_field,
    created_at: row.created_at,
    version: row.version,
  };
}
