import type Database from 'better-sqlite3';

import { SYSTEM_PARAM_FIELDS } from './system_param_fields';

export type SystemParamsRecord = Record<string, unknown>;

/** A change to store: record key → value as the column keeps it (the flag as 0 or 1). */
export type SystemParamsChanges = ReadonlyMap<string, string | number>;

/** The one record there is. */
export const SYSTEM_PARAMS_ID = 1;

const KNOWN_COLUMNS = new Set(SYSTEM_PARAM_FIELDS.map((field) => field.recordKey));

/** The system_params table; column names only ever come from the field table, values are always bound. */
export class SystemParamsRecords {
  private readonly byId: Database.Statement<[number], SystemParamsRecord>;

  constructor(private readonly db: Database.Database) {
    this.byId = db.prepare(
      `SELECT id, ${SYSTEM_PARAM_FIELDS.map((f) => `"${f.recordKey}"`).join(', ')} FROM system_params WHERE id = ?`,
    );
  }

  find(id: number): SystemParamsRecord | undefined {
    const row = this.byId.get(id);
    return row && { ...row, regitrationAllowed: row.regitrationAllowed === 1 };
  }

  /** Whether newcomers may register: the record's flag, closed when there is no record. */
  registrationAllowed(): boolean {
    return this.find(SYSTEM_PARAMS_ID)?.regitrationAllowed === true;
  }

  /** Stores every change at once and answers the record as it now is. */
  update(id: number, changes: SystemParamsChanges): SystemParamsRecord | undefined {
    const columns = [...changes.keys()];
    for (const column of columns) {
      if (!KNOWN_COLUMNS.has(column)) throw new Error(`system_params has no column ${column}`);
    }
    if (columns.length > 0) {
      const assignments = columns.map((column) => `"${column}" = ?`).join(', ');
      this.db.prepare(`UPDATE system_params SET ${assignments} WHERE id = ?`).run(...changes.values(), id);
    }
    return this.find(id);
  }
}
