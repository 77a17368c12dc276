import type Database from 'better-sqlite3';

export interface NewCompany {
  name: string;
  email: string;
  mobile: string;
  workspace: string;
}

/** The companies table as registration needs it. */
export class CompanyRecords {
  private readonly insertCompany: Database.Statement<[NewCompany]>;
  private readonly selectUserCount: Database.Statement<[number], number>;

  constructor(db: Database.Database) {
    this.insertCompany = db.prepare(
      'INSERT INTO companies (name, email, mobile, workspace) VALUES (@name, @email, @mobile, @workspace)',
    );
    this.selectUserCount = db
      .prepare<[number], number>('SELECT (SELECT count(*) FROM users WHERE company_id = c.id) FROM companies c WHERE c.id = ?')
      .pluck();
  }

  insert(company: NewCompany): number {
    return Number(this.insertCompany.run(company).lastInsertRowid);
  }

  /** The number of users of the company, or undefined when there is no such company. */
  userCount(companyId: number): number | undefined {
    return this.selectUserCount.get(companyId);
  }
}
