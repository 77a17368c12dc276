import { sql } from 'kysely';

import type { Storage } from '../db/storage';
import { SYSTEM_PARAM_FIELDS } from './system_param_fields';

export type SystemParamsRecord = Record<string, unknown>;

/** A change to store: record key → value as the column keeps it (the flag as 0 or 1). */
export type SystemParamsChanges = ReadonlyMap<string, string | number>;

/** The one record there is. */
export const SYSTEM_PARAMS_ID = 1;

const FLAG_COLUMN = 'regitrationAllowed';
const KNOWN_COLUMNS = new Set(SYSTEM_PARAM_FIELDS.map((field) => field.recordKey));

/** The system_params table; column names only ever come from the field table, values are always bound. */
export class SystemParamsRecords {
  constructor(private readonly storage: Storage) {}

  async find(id: number): Promise<SystemParamsRecord | undefined> {
    const row = await this.storage.db
      .selectFrom('system_params')
      .select(['id', ...SYSTEM_PARAM_FIELDS.map((field) => field.recordKey)] as 'id'[])
      .where('id', '=', id)
      .executeTakeFirst();
    return row && { ...row, [FLAG_COLUMN]: (row as SystemParamsRecord)[FLAG_COLUMN] === 1 };
  }

  /** Whether newcomers may register: the record's flag, closed when there is no record. */
  async registrationAllowed(): Promise<boolean> {
    const row = await this.storage.db
      .selectFrom('system_params')
      .select(FLAG_COLUMN)
      .where('id', '=', SYSTEM_PARAMS_ID)
      .executeTakeFirst();
    return row?.regitrationAllowed === 1;
  }

  /** Stores every change at once and answers the record as it now is. */
  async update(id: number, changes: SystemParamsChanges): Promise<SystemParamsRecord | undefined> {
    const assignments: Record<string, unknown> = {};
    for (const [column, value] of changes) {
      if (!KNOWN_COLUMNS.has(column)) throw new Error(`system_params has no column ${column}`);
      assignments[column] = this.stored(column, value);
    }
    return this.storage.transaction(async (tx) => {
      if (Object.keys(assignments).length > 0) {
        await tx.db.updateTable('system_params').set(assignments).where('id', '=', id).execute();
      }
      return new SystemParamsRecords(tx).find(id);
    });
  }

  /** PostgreSQL keeps each value as JSON, so that it answers with the kind it was given; SQLite keeps it as given. */
  private stored(column: string, value: string | number): unknown {
    if (column === FLAG_COLUMN || this.storage.engine === 'sqlite') return value;
    return sql`CAST(${JSON.stringify(value)} AS jsonb)`;
  }
}
