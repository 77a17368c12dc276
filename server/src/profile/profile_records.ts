import type Database from 'better-sqlite3';

import type { UserRecord } from '../db/user_records';

/** What the profile shows and changes of a user. */
export type ProfileChange = Pick<UserRecord, 'fullname' | 'email' | 'mobNo'>;

export type ProfileRow = Pick<UserRecord, 'id'> & ProfileChange;

export interface StoredPicture {
  mediaType: string;
  bytes: Buffer;
}

/** The users table as the profile sees it, and the users' pictures; every statement is prepared. */
export class ProfileRecords {
  private readonly byId: Database.Statement<[number], ProfileRow>;
  private readonly otherWithEmail: Database.Statement<[string, number], number>;
  private readonly updateProfile: Database.Statement<[ProfileChange & { id: number }]>;
  private readonly passwordHash: Database.Statement<[number], string>;
  private readonly pictureOf: Database.Statement<[number], StoredPicture>;
  private readonly upsertPicture: Database.Statement<[{ userId: number } & StoredPicture]>;

  constructor(db: Database.Database) {
    this.byId = db.prepare('SELECT id, fullname, email, mob_no AS mobNo FROM users WHERE id = ?');
    this.otherWithEmail = db
      .prepare<[string, number], number>('SELECT 1 FROM users WHERE email = ? AND id <> ?')
      .pluck();
    this.updateProfile = db.prepare(
      'UPDATE users SET fullname = @fullname, email = @email, mob_no = @mobNo WHERE id = @id',
    );
    this.passwordHash = db.prepare<[number], string>('SELECT password_hash FROM users WHERE id = ?').pluck();
    this.pictureOf = db.prepare('SELECT media_type AS mediaType, bytes FROM profile_pictures WHERE user_id = ?');
    this.upsertPicture = db.prepare(`
      INSERT INTO profile_pictures (user_id, media_type, bytes) VALUES (@userId, @mediaType, @bytes)
      ON CONFLICT (user_id) DO UPDATE SET
        media_type = excluded.media_type, bytes = excluded.bytes, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`);
  }

  find(userId: number): ProfileRow | undefined {
    return this.byId.get(userId);
  }

  /** Whether another user already signs in with this address (compared without regard to case). */
  emailTakenByOther(email: string, userId: number): boolean {
    return this.otherWithEmail.get(email, userId) !== undefined;
  }

  update(userId: number, change: ProfileChange): void {
    this.updateProfile.run({ ...change, id: userId });
  }

  passwordHashOf(userId: number): string | undefined {
    return this.passwordHash.get(userId);
  }

  picture(userId: number): StoredPicture | undefined {
    return this.pictureOf.get(userId);
  }

  setPicture(userId: number, picture: StoredPicture): void {
    this.upsertPicture.run({ userId, ...picture });
  }
}
