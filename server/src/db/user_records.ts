import type Database from 'better-sqlite3';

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

const USER_COLUMNS = `
  id, company_id AS companyId, first_name AS firstName, last_name AS lastName, fullname, email,
  mob_no AS mobNo, date_of_birth AS dateOfBirth, user_group_id AS userGroupId, password_hash AS passwordHash`;

/** The users table behind prepared statements; e-mails compare without regard to case (column collation). */
export class UserRecords {
  private readonly byEmail: Database.Statement<[string], UserRecord>;
  private readonly insertUser: Database.Statement<[NewUser]>;
  private readonly updatePasswordHash: Database.Statement<[string, number]>;

  constructor(db: Database.Database) {
    this.byEmail = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`);
    this.insertUser = db.prepare(`
      INSERT INTO users (company_id, first_name, last_name, fullname, email, mob_no, date_of_birth, user_group_id, password_hash)
      VALUES (@companyId, @firstName, @lastName, @fullname, @email, @mobNo, @dateOfBirth, @userGroupId, @passwordHash)`);
    this.updatePasswordHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  }

  findByEmail(email: string): UserRecord | undefined {
    return this.byEmail.get(email.trim());
  }

  insert(user: NewUser): number {
    return Number(this.insertUser.run(user).lastInsertRowid);
  }

  setPasswordHash(userId: number, passwordHash: string): void {
    this.updatePasswordHash.run(passwordHash, userId);
  }
}
