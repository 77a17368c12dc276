import { setImmediate as nextTurn } from 'node:timers/promises';

import type Database from 'better-sqlite3';

import { listCacheOf, type EncodedList, type TestttListCache } from './testtt_list_cache';

/** A record as the API gives it: the named members first, then any others it was sent with. */
export type TestttRecord = Record<string, unknown> & { id: number; name: string; approved_field: string };

/** What an update may change; `extra` holds every member besides these and the server's own. */
export interface TestttChanges {
  name?: string;
  approved_field?: string;
  extra: Record<string, unknown>;
}

interface Row {
  id: number;
  name: string;
  approved_field: string;
  extra: string;
  created_at: string;
}

const COLUMNS = 'id, name, approved_field, extra, created_at';

/** Rows read and written between two turns of the event loop while the whole list is written. */
const ROWS_PER_TURN = 2_000;

/** Every query is scoped to one company: a record of another company is as good as missing. */
export class TestttRecords {
  private readonly cache: TestttListCache;

  constructor(private readonly db: Database.Database) {
    this.cache = listCacheOf(db);
  }

  /**
   * Every change of a company's records ends here: the kept list and count are dropped, and the
   * list's tag moves on. Whoever writes records (insert, update, delete) calls it.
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
      const after = this.db.prepare(`SELECT ${COLUMNS} FROM testtt WHERE company_id = ? AND id > ? ORDER BY id LIMIT ?`);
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
      | Row
      | undefined;
    return row && recordOf(row);
  }

  insert(companyId: number, name: string, approvedField: string): number {
    const result = this.db
      .prepare('INSERT INTO testtt (company_id, name, approved_field) VALUES (?, ?, ?)')
      .run(companyId, name, approvedField);
    this.listChanged(companyId);
    return Number(result.lastInsertRowid);
  }

  /** Undefined when the company has no such record. */
  update(companyId: number, id: number, changes: TestttChanges): TestttRecord | undefined {
    const { changes: updated } = this.db
      .prepare(
        `UPDATE testtt SET name = coalesce(?, name), approved_field = coalesce(?, approved_field), extra = ?
         WHERE company_id = ? AND id = ?`,
      )
      .run(changes.name ?? null, changes.approved_field ?? null, JSON.stringify(changes.extra), companyId, id);
    if (updated === 0) return undefined;
    this.listChanged(companyId);
    return this.find(companyId, id);
  }

  /** False when the company has no such record. */
  delete(companyId: number, id: number): boolean {
    const deleted = this.db.prepare('DELETE FROM testtt WHERE company_id = ? AND id = ?').run(companyId, id).changes > 0;
    if (deleted) this.listChanged(companyId);
    return deleted;
  }
}

function recordOf(row: Row): TestttRecord {
  const extra = JSON.parse(row.extra) as Record<string, unknown>;
  return { id: row.id, name: row.name, approved_field: row.approved_field, ...extra, created_at: row.created_at };
}
