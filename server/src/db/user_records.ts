import { emailKey } from '../email_address';
import type { Storage } from './storage';

export interface UserRecord {
  id: number;
  companyId: number;
  firstName: string;
  lastName: string;
  fullname: string;
  email: string;
  mobNo: string | null;
  dateOfBirth: string | null;
  userGroupId: number;
  passwordHash: string;
}

export type NewUser = Omit<UserRecord, 'id'>;

/** The users table; e-mails compare without regard to case. */
export class UserRecords {
  constructor(private readonly storage: Storage) {}

  findByEmail(email: string): Promise<UserRecord | undefined> {
    return this.storage.db
      .selectFrom('users')
      .select([
        'id',
        'company_id as companyId',
        'first_name as firstName',
        'last_name as lastName',
        'fullname',
        'email',
        'mob_no as mobNo',
        'date_of_birth as dateOfBirth',
        'user_group_id as userGroupId',
        'password_hash as passwordHash',
      ])
      .where(this.storage.sameEmail('email', email))
      .executeTakeFirst();
  }

  /**
   * Inside a transaction: holds the address until the transaction ends, so that every way of making
   * an account checks it is free and takes it as one step, on every instance.
   */
  lockAddress(email: string): Promise<void> {
    return this.storage.lock(`account ${emailKey(email)}`);
  }

  async insert(user: NewUser): Promise<number> {
    const { id } = await this.storage.db
      .insertInto('users')
      .values({
        company_id: user.companyId,
        first_name: user.firstName,
        last_name: user.lastName,
        fullname: user.fullname,
        email: emailKey(user.email),
        mob_no: user.mobNo,
        date_of_birth: user.dateOfBirth,
        user_group_id: user.userGroupId,
        password_hash: user.passwordHash,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** When the user last signed in, as the team page shows it. */
  async recordSignIn(userId: number, at: number): Promise<void> {
    await this.storage.db.updateTable('users').set({ last_sign_in_at: at }).where('id', '=', userId).execute();
  }

  async setPasswordHash(userId: number, passwordHash: string): Promise<void> {
    await this.storage.db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
  }
}
