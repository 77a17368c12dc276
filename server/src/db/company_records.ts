import type Database from 'better-sqlite3';

export interface NewCompany {
  name: string;
  email: string;
  mobile: string;
  workspace: string;
}

export interface CompanyRow {
  id: number;
  email: string;
  userCount: number;
}

const COMPANY_ROW =
  'SELECT id, email, (SELECT count(*) FROM users WHERE company_id = c.id) AS userCount FROM companies c';

/** The companies table: the ones newcomers register, the demo company, and which came first. */
export class CompanyRecords {
  private readonly insertCompany: Database.Statement<[NewCompany]>;
  private readonly updateCompany: Database.Statement<[NewCompany & { id: number }]>;
  private readonly byId: Database.Statement<[number], CompanyRow>;
  private readonly byEmailKey: Database.Statement<[string], CompanyRow>;
  private readonly firstCompany: Database.Statement<[], number | null>;

  constructor(db: Database.Database) {
    this.insertCompany = db.prepare(
      'INSERT INTO companies (name, email, mobile, workspace) VALUES (@name, @email, @mobile, @workspace)',
    );
    this.updateCompany = db.prepare(
      'UPDATE companies SET name = @name, email = @email, mobile = @mobile, workspace = @workspace WHERE id = @id',
    );
    this.byId = db.prepare(`${COMPANY_ROW} WHERE c.id = ?`);
    this.byEmailKey = db.prepare(`${COMPANY_ROW} WHERE email_key(c.email) = ? ORDER BY c.id LIMIT 1`);
    this.firstCompany = db.prepare<[], number | null>('SELECT min(id) FROM companies').pluck();
  }

  insert(company: NewCompany): number {
    return Number(this.insertCompany.run(company).lastInsertRowid);
  }

  /** Rewrites a company that has no user yet, for the one who proves its address again. */
  replace(id: number, company: NewCompany): void {
    this.updateCompany.run({ ...company, id });
  }

  find(companyId: number): CompanyRow | undefined {
    return this.byId.get(companyId);
  }

  /** The company registered with this address (given as its lower-case key), if any. */
  findByEmailKey(key: string): CompanyRow | undefined {
    return this.byEmailKey.get(key);
  }

  /** The id of the oldest company, or null while there is none. */
  firstId(): number | null {
    return this.firstCompany.get() ?? null;
  }

  /** The number of users of the company, or undefined when there is no such company. */
  userCount(companyId: number): number | undefined {
    return this.find(companyId)?.userCount;
  }
}
