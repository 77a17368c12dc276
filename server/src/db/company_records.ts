import { emailKey } from '../email_address';
import type { Storage } from './storage';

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

/** The companies table: the ones newcomers register, the demo company, and which came first. */
export class CompanyRecords {
  constructor(private readonly storage: Storage) {}

  async insert(company: NewCompany): Promise<number> {
    const { id } = await this.storage.db
      .insertInto('companies')
      .values({ ...company, email: emailKey(company.email) })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** Rewrites a company that has no user yet, for the one who proves its address again. */
  async replace(id: number, company: NewCompany): Promise<void> {
    await this.storage.db
      .updateTable('companies')
      .set({ ...company, email: emailKey(company.email) })
      .where('id', '=', id)
      .execute();
  }

  find(companyId: number): Promise<CompanyRow | undefined> {
    return this.rows().where('c.id', '=', companyId).executeTakeFirst();
  }

  /** The company registered with this address (given as its lower-case key), if any. */
  findByEmailKey(key: string): Promise<CompanyRow | undefined> {
    return this.rows().where(this.storage.emailKeyOf('c.email'), '=', key).orderBy('c.id').limit(1).executeTakeFirst();
  }

  /** The id of the oldest company, or null while there is none. */
  async firstId(): Promise<number | null> {
    const row = await this.storage.db.selectFrom('companies').select('id').orderBy('id').limit(1).executeTakeFirst();
    return row?.id ?? null;
  }

  /** The number of users of the company, or undefined when there is no such company. */
  async userCount(companyId: number): Promise<number | undefined> {
    return (await this.find(companyId))?.userCount;
  }

  private rows() {
    return this.storage.db.selectFrom('companies as c').select((eb) => [
      'c.id',
      'c.email',
      eb
        .selectFrom('users')
        .select((count) => count.fn.countAll<number>().as('n'))
        .whereRef('users.company_id', '=', 'c.id')
        .$asScalar()
        .as('userCount'),
    ]);
  }
}
