import { randomBytes } from 'node:crypto';

import { hashPassword, type ScryptCost, verifyPassword } from './auth/password_hash';
import { CompanyRecords } from './db/company_records';
import type { Storage } from './db/storage';
import { UserGroup } from './db/user_group';
import { UserRecords } from './db/user_records';
import { seedTestttRecords } from './testtt/testtt_demo_records';

export interface DemoSettings {
  email: string;
  /** Null: generate one if the account is created now, otherwise keep what is stored. */
  password: string | null;
  scryptCost: ScryptCost;
}

/** How to tell the person starting the server about the demo sign-in. */
export type DemoSignIn =
  | { email: string; passwordSource: 'generated now'; generatedPassword: string }
  | { email: string; passwordSource: 'setting' | 'earlier start' | 'no such user' };

const DEMO_COMPANY = {
  name: 'Harbourline Freight Ltd',
  email: 'office@harbourline.test',
  mobile: '+44 7700 900412',
  workspace: 'harbourline',
};

const DEMO_ADMINISTRATOR = {
  firstName: 'Maren',
  lastName: 'Okafor',
  mobNo: '+44 7700 900587',
  dateOfBirth: '1988-03-14',
};

/**
 * Fills an empty database with one company and its administrator, and keeps the administrator's
 * password equal to the setting when one is given, so a known password always signs in.
 */
export async function ensureDemoData(storage: Storage, settings: DemoSettings): Promise<DemoSignIn> {
  const users = new UserRecords(storage);
  const { email } = settings;

  if ((await new CompanyRecords(storage).firstId()) === null) {
    const password = settings.password ?? randomBytes(18).toString('base64url');
    const passwordHash = await hashPassword(password, settings.scryptCost);
    await storage.transaction((tx) => insertDemoAccount(tx, email, passwordHash));
    return settings.password === null
      ? { email, passwordSource: 'generated now', generatedPassword: password }
      : { email, passwordSource: 'setting' };
  }

  const administrator = await users.findByEmail(email);
  if (!administrator) return { email, passwordSource: 'no such user' };
  if (settings.password === null) return { email, passwordSource: 'earlier start' };
  if (!(await verifyPassword(settings.password, administrator.passwordHash))) {
    await users.setPasswordHash(administrator.id, await hashPassword(settings.password, settings.scryptCost));
  }
  return { email, passwordSource: 'setting' };
}

async function insertDemoAccount(tx: Storage, email: string, passwordHash: string): Promise<void> {
  const companyId = await new CompanyRecords(tx).insert(DEMO_COMPANY);
  await new UserRecords(tx).insert({
    ...DEMO_ADMINISTRATOR,
    companyId,
    fullname: `${DEMO_ADMINISTRATOR.firstName} ${DEMO_ADMINISTRATOR.lastName}`,
    email,
    userGroupId: UserGroup.companyAdministrator,
    passwordHash,
  });
  await seedTestttRecords(tx, companyId);
}
