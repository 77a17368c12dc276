import { sql } from 'kysely';

import type { Storage } from '../db/storage';
import { emailKey } from '../email_address';

export const INVITATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
export const MAX_INVITATION_ATTEMPTS = 5;
/** More than any company sends at once; the list stays bounded whatever happens. */
const LONGEST_LIST = 500;

export interface OpenInvitation {
  id: number;
  email: string;
  user_group_id: number;
  invited_by: string | null;
  expires_at: string;
}

/** An invitation whose code matched, taken out of the table as the user it names is made. */
export interface AcceptedInvitation {
  id: number;
  companyId: number;
  email: string;
  userGroupId: number;
  codeHash: string;
}

/** What a code check came to; "wrong" tells how many tries are left. */
export type InvitationCheck =
  | { outcome: 'accepted'; invitation: AcceptedInvitation }
  | { outcome: 'none' }
  | { outcome: 'wrong'; triesLeft: number };

/**
 * Invitations into a company, one per company and address; a new one replaces the old with a new
 * code and fresh tries. A try is counted, in one statement, before the code is compared, so
 * parallel guesses on any instance cannot exceed the limit.
 */
export class TeamInvitations {
  constructor(
    private readonly storage: Storage,
    private readonly now: () => number,
  ) {}

  async issue(invitation: {
    companyId: number;
    email: string;
    userGroupId: number;
    codeHash: string;
    invitedBy: number;
  }): Promise<void> {
    const now = this.now();
    await this.storage.db.deleteFrom('team_invitations').where('expires_at', '<=', now).execute();
    const fresh = {
      email: invitation.email,
      user_group_id: invitation.userGroupId,
      code_hash: invitation.codeHash,
      expires_at: now + INVITATION_LIFETIME_MS,
      attempts: 0,
      invited_by: invitation.invitedBy,
    };
    await this.storage.db
      .insertInto('team_invitations')
      .values({ ...fresh, company_id: invitation.companyId, email_key: emailKey(invitation.email) })
      .onConflict((conflict) => conflict.columns(['company_id', 'email_key']).doUpdateSet(fresh))
      .execute();
  }

  /** The company's invitations that can still be accepted, newest first. */
  async open(companyId: number): Promise<OpenInvitation[]> {
    const rows = await this.live()
      .leftJoin('users as u', 'u.id', 'i.invited_by')
      .select(['i.id', 'i.email', 'i.user_group_id', 'u.fullname as invited_by', 'i.expires_at'])
      .where('i.company_id', '=', companyId)
      .orderBy('i.id', 'desc')
      .limit(LONGEST_LIST)
      .execute();
    return rows.map((row) => ({ ...row, expires_at: new Date(row.expires_at).toISOString() }));
  }

  /** Withdraws one of the company's invitations; false when it has none of that id. */
  async withdraw(companyId: number, id: number): Promise<boolean> {
    const result = await this.storage.db
      .deleteFrom('team_invitations')
      .where('company_id', '=', companyId)
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /**
   * Compares the code with every live invitation of the address (several companies may have
   * invited it), counting one try on each.
   */
  async check(email: string, matches: (codeHash: string) => Promise<boolean>): Promise<InvitationCheck> {
    const candidates = await this.live()
      .select([
        'i.id',
        'i.company_id as companyId',
        'i.email',
        'i.user_group_id as userGroupId',
        'i.code_hash as codeHash',
      ])
      .where('i.email_key', '=', emailKey(email))
      .limit(LONGEST_LIST)
      .execute();
    let triesLeft = -1;
    for (const invitation of candidates) {
      // Checked before the try is counted: a check the server was too busy to make is no guess.
      const matched = await matches(invitation.codeHash);
      const counted = await this.storage.db
        .updateTable('team_invitations')
        .set({ attempts: sql<number>`attempts + 1` })
        .where('id', '=', invitation.id)
        .where('code_hash', '=', invitation.codeHash)
        .where('attempts', '<', MAX_INVITATION_ATTEMPTS)
        .returning('attempts')
        .executeTakeFirst();
      if (!counted) continue;
      if (matched) return { outcome: 'accepted', invitation };
      if (counted.attempts >= MAX_INVITATION_ATTEMPTS) await this.remove(invitation);
      triesLeft = Math.max(triesLeft, MAX_INVITATION_ATTEMPTS - counted.attempts);
    }
    return triesLeft < 0 ? { outcome: 'none' } : { outcome: 'wrong', triesLeft };
  }

  /** Takes the accepted invitation out; false when it was withdrawn or replaced meanwhile. */
  async remove(invitation: { id: number; codeHash: string }): Promise<boolean> {
    const result = await this.storage.db
      .deleteFrom('team_invitations')
      .where('id', '=', invitation.id)
      .where('code_hash', '=', invitation.codeHash)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** Every invitation of an address ends once it has an account. */
  async removeAddress(email: string): Promise<void> {
    await this.storage.db.deleteFrom('team_invitations').where('email_key', '=', emailKey(email)).execute();
  }

  private live() {
    return this.storage.db
      .selectFrom('team_invitations as i')
      .where('i.expires_at', '>', this.now())
      .where('i.attempts', '<', MAX_INVITATION_ATTEMPTS);
  }
}
