import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';

import type { Storage } from '../db/storage';
import type { UserRecord } from '../db/user_records';
import { emailKey } from '../email_address';

/** What the profile shows and changes of a user. */
export type ProfileChange = Pick<UserRecord, 'fullname' | 'email' | 'mobNo'>;

export type ProfileRow = Pick<UserRecord, 'id'> & ProfileChange;

export interface StoredPicture {
  mediaType: string;
  bytes: Buffer;
}

/** A stored picture with its tag, which changes with every upload. */
export type TaggedPicture = StoredPicture & { tag: string };

/** The users table as the profile sees it, and the users' pictures. */
export class ProfileRecords {
  constructor(private readonly storage: Storage) {}

  find(userId: number): Promise<ProfileRow | undefined> {
    return this.storage.db
      .selectFrom('users')
      .select(['id', 'fullname', 'email', 'mob_no as mobNo'])
      .where('id', '=', userId)
      .executeTakeFirst();
  }

  /** Whether another user already signs in with this address (compared without regard to case). */
  async emailTakenByOther(email: string, userId: number): Promise<boolean> {
    const row = await this.storage.db
      .selectFrom('users')
      .select('id')
      .where(this.storage.sameEmail('email', email))
      .where('id', '<>', userId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The details that change at once; the address changes only through `setEmail`, once proven. */
  async updateDetails(userId: number, change: Omit<ProfileChange, 'email'>): Promise<void> {
    await this.storage.db
      .updateTable('users')
      .set({ fullname: change.fullname, mob_no: change.mobNo })
      .where('id', '=', userId)
      .execute();
  }

  async setEmail(userId: number, email: string): Promise<void> {
    await this.storage.db
      .updateTable('users')
      .set({ email: emailKey(email) })
      .where('id', '=', userId)
      .execute();
  }

  async passwordHashOf(userId: number): Promise<string | undefined> {
    const row = await this.storage.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', userId)
      .executeTakeFirst();
    return row?.password_hash;
  }

  /** The tag of the user's picture, without reading the picture; undefined when there is none. */
  async pictureTag(userId: number): Promise<string | undefined> {
    const row = await this.storage.db
      .selectFrom('profile_pictures')
      .select('tag')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.tag;
  }

  picture(userId: number): Promise<TaggedPicture | undefined> {
    return this.storage.db
      .selectFrom('profile_pictures')
      .select(['media_type as mediaType', 'bytes', 'tag'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  async setPicture(userId: number, picture: StoredPicture): Promise<void> {
    const now = new Date().toISOString();
    const tag = randomBytes(16).toString('hex');
    await this.storage.db
      .insertInto('profile_pictures')
      .values({ user_id: userId, media_type: picture.mediaType, bytes: picture.bytes, tag })
      .onConflict((conflict) =>
        conflict
          .column('user_id')
          .doUpdateSet({ media_type: picture.mediaType, bytes: picture.bytes, tag, updated_at: sql<string>`${now}` }),
      )
      .execute();
  }
}
