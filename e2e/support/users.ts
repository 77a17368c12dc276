import { randomUUID } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';

import { hashPassword } from '../../server/src/auth/password_hash';
import { CompanyRecords } from '../../server/src/db/company_records';
import { openStorage } from '../../server/src/db/open_storage';
import type { Storage } from '../../server/src/db/storage';
import { UserRecords } from '../../server/src/db/user_records';
import { TestttRecords } from '../../server/src/testtt/testtt_records';
import { E2E_DB_FILE, E2E_DEMO_EMAIL } from './settings';

export interface JourneyUser {
  email: string;
  password: string;
  fullName: string;
}

const COMPANY_ADMINISTRATOR = 1;
// Any group but the company administrator's.
const ORDINARY_MEMBER = 2;

export interface JourneyUserOptions {
  /** The administrator of a company of its own, instead of an ordinary member of the demo company. */
  ownCompany?: boolean;
  /** Records to give that company, in this order. */
  recordNames?: readonly string[];
}

/**
 * A user made straight in the run's database, for journeys that change a user or need one of
 * another kind: an ordinary member of the demo company, or the administrator of a company of its own.
 */
export async function createJourneyUser(options: JourneyUserOptions = {}): Promise<JourneyUser> {
  const tag = randomUUID().slice(0, 8);
  const user = { email: `journey-${tag}@veltrane.test`, password: `journey-Pass-${tag}`, fullName: 'Jo Journey' };
  const passwordHash = await hashPassword(user.password);
  await withJourneyDatabase(async (storage) => {
    const users = new UserRecords(storage);
    const companyId = options.ownCompany ? await insertCompany(storage, tag) : await demoCompanyId(users);
    await users.insert({
      companyId,
      firstName: 'Jo',
      lastName: 'Journey',
      fullname: user.fullName,
      email: user.email,
      mobNo: '0712345678',
      dateOfBirth: null,
      userGroupId: options.ownCompany ? COMPANY_ADMINISTRATOR : ORDINARY_MEMBER,
      passwordHash,
    });
    const records = new TestttRecords(storage);
    for (const name of options.recordNames ?? []) {
      await records.create(companyId, { name, approved_field: 'Pending review' });
    }
  });
  return user;
}

/**
 * A record stored for the user's company behind the app's back, as the same user on another device
 * would add it: through the server, which then knows its kept list has changed.
 */
export async function addCompanyRecord(request: APIRequestContext, user: JourneyUser, name: string): Promise<void> {
  // The page's request context goes to the server the journeys run against.
  const api = '/test2';
  const signedIn = await request.post(`${api}/token/session`, { data: { email: user.email, password: user.password } });
  const token: unknown = (await signedIn.json()).item?.token;
  if (typeof token !== 'string') throw new Error(`No session for journey user ${user.email}`);
  const headers = { authorization: `Bearer ${token}` };
  try {
    const created = await request.post(`${api}/Testtt/Testtt`, {
      data: { name, approved_field: 'Pending review' },
      headers,
    });
    if (!created.ok()) throw new Error(`The record was not stored: ${created.status()}`);
  } finally {
    await request.delete(`${api}/token/session`, { headers });
  }
}

/** The run's database, open beside the server's connection. */
async function withJourneyDatabase(work: (storage: Storage) => Promise<void>): Promise<void> {
  const storage = await openStorage({ dbFile: E2E_DB_FILE });
  try {
    await work(storage);
  } finally {
    await storage.close();
  }
}

async function demoCompanyId(users: UserRecords): Promise<number> {
  const administrator = await users.findByEmail(E2E_DEMO_EMAIL);
  if (!administrator) throw new Error("The demo administrator is missing from the journeys' database");
  return administrator.companyId;
}

function insertCompany(storage: Storage, tag: string): Promise<number> {
  return new CompanyRecords(storage).insert({
    name: `Journey Co ${tag}`,
    email: `office-${tag}@veltrane.test`,
    mobile: '0700000000',
    workspace: 'Main',
  });
}
