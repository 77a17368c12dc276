import type { Storage } from '../db/storage';
import { UserGroup } from '../db/user_group';

/** More than any company has; the list stays bounded whatever happens. */
const LONGEST_LIST = 1000;

export interface TeamMember {
  id: number;
  fullname: string;
  email: string;
  user_group_id: number;
  /** ISO 8601 time, or null before the first sign-in. */
  last_sign_in: string | null;
}

/** The users of one company as its administrators see and change them. */
export class TeamMembers {
  constructor(private readonly storage: Storage) {}

  async list(companyId: number): Promise<TeamMember[]> {
    const rows = await this.members().where('company_id', '=', companyId).orderBy('id').limit(LONGEST_LIST).execute();
    return rows.map(asMember);
  }

  async find(companyId: number, id: number): Promise<TeamMember | undefined> {
    const row = await this.members().where('company_id', '=', companyId).where('id', '=', id).executeTakeFirst();
    return row && asMember(row);
  }

  async administratorCount(companyId: number): Promise<number> {
    const { n } = await this.storage.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('company_id', '=', companyId)
      .where('user_group_id', '=', UserGroup.companyAdministrator)
      .executeTakeFirstOrThrow();
    return Number(n);
  }

  async setGroup(companyId: number, id: number, userGroupId: number): Promise<void> {
    await this.storage.db
      .updateTable('users')
      .set({ user_group_id: userGroupId })
      .where('company_id', '=', companyId)
      .where('id', '=', id)
      .execute();
  }

  /** Removes the user with everything that hangs on them (sessions, picture). */
  async remove(companyId: number, id: number): Promise<void> {
    await this.storage.db.deleteFrom('sessions').where('user_id', '=', id).execute();
    await this.storage.db.deleteFrom('profile_pictures').where('user_id', '=', id).execute();
    await this.storage.db.deleteFrom('users').where('company_id', '=', companyId).where('id', '=', id).execute();
  }

  /** Who invites, and into which company, as the invitation mail names them. */
  async inviterAndCompany(userId: number): Promise<{ inviter: string; company: string }> {
    return this.storage.db
      .selectFrom('users as u')
      .innerJoin('companies as c', 'c.id', 'u.company_id')
      .select(['u.fullname as inviter', 'c.name as company'])
      .where('u.id', '=', userId)
      .executeTakeFirstOrThrow();
  }

  private members() {
    return this.storage.db.selectFrom('users').select(['id', 'fullname', 'email', 'user_group_id', 'last_sign_in_at']);
  }
}

function asMember({ last_sign_in_at, ...row }: Omit<TeamMember, 'last_sign_in'> & { last_sign_in_at: number | null }) {
  return { ...row, last_sign_in: last_sign_in_at === null ? null : new Date(last_sign_in_at).toISOString() };
}
