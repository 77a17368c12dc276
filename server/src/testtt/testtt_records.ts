import type Database from 'better-sqlite3';

/** A record as the API gives it: its named members only. */
export interface TestttRecord {
  id: number;
  name: string;
  approved_field: string;
  created_at: string;
}

/** A new record. */
export interface NewTestttRecord {
  name: string;
  approved_field: string;
}

/** What an update may change. */
export interface TestttChanges {
  name?: string;
  approved_field?: string;
}

type Row = TestttRecord;

const COLUMNS = 'id, name, approved_field, created_at';

/** Every query is scoped to one company: a record of another company is as good as missing. */
export class TestttRecords {
  constructor(private readonly db: Database.Database) {}

  page(companyId: number, page: number, size: number): TestttRecord[] {
    const rows = this.db
      .prepare(`SELECT ${COLUMNS} FROM testtt WHERE company_id = ? ORDER BY id LIMIT ? OFFSET ?`)
      .all(companyId, size, page * size) as Row[];
    return rows.map(recordOf);
  }

  all(companyId: number): TestttRecord[] {
    const rows = this.db.prepare(`SELECT ${COLUMNS} FROM testtt WHERE company_id = ? ORDER BY id`).all(companyId) as Row[];
    return rows.map(recordOf);
  }

  count(companyId: number): number {
    return this.db.prepare('SELECT count(*) FROM testtt WHERE company_id = ?').pluck().get(companyId) as number;
  }

  find(companyId: number, id: number): TestttRecord | undefined {
    const row = this.db.prepare(`SELECT ${COLUMNS} FROM testtt WHERE company_id = ? AND id = ?`).get(companyId, id) as
      | Row
      | undefined;
    return row && recordOf(row);
  }

  /** The stored record, as the API gives it. */
  create(companyId: number, record: NewTestttRecord): TestttRecord {
    return this.change(() => {
      const result = this.db
        .prepare('INSERT INTO testtt (company_id, name, approved_field) VALUES (?, ?, ?)')
        .run(companyId, record.name, record.approved_field);
      return this.find(companyId, Number(result.lastInsertRowid)) as TestttRecord;
    });
  }

  /** Undefined when the company has no such record. */
  update(companyId: number, id: number, changes: TestttChanges): TestttRecord | undefined {
    return this.change(() => {
      this.db
        .prepare(
          `UPDATE testtt SET name = coalesce(?, name), approved_field = coalesce(?, approved_field)
           WHERE company_id = ? AND id = ?`,
        )
        .run(changes.name ?? null, changes.approved_field ?? null, companyId, id);
      return this.find(companyId, id);
    });
  }

  /** False when the company has no such record. */
  delete(companyId: number, id: number): boolean {
    return this.change(
      () => this.db.prepare('DELETE FROM testtt WHERE company_id = ? AND id = ?').run(companyId, id).changes > 0,
    );
  }

  /**
   * Every change to a company's records through the API runs through here, as one transaction, so
   * that what is answered is what was written, and anything derived from a company's records has
   * one place to learn that they changed.
   */
  private change<T>(write: () => T): T {
    return this.db.transaction(write)();
  }
}

function recordOf(row: Row): TestttRecord {
  return { id: row.id, name: row.name, approved_field: row.approved_field, created_at: row.created_at };
}
