import Database from 'better-sqlite3';

import { hashPassword } from '../../server/src/auth/password_hash';
import { UserRecords } from '../../server/src/db/user_records';
import { E2E_DB_FILE, E2E_DEMO_EMAIL } from './settings';

// Any group but the company administrator's (1).
const ORDINARY_USER_GROUP = 2;

/** Adds a user of the demo company who is not its administrator, straight into the run's database. */
export async function createOrdinaryUser(email: string, password: string): Promise<void> {
  const passwordHash = await hashPassword(password);
  const db = new Database(E2E_DB_FILE);
  try {
    db.pragma('busy_timeout = 5000');
    const users = new UserRecords(db);
    const administrator = users.findByEmail(E2E_DEMO_EMAIL);
    if (!administrator) throw new Error('The demo administrator is missing from the journeys\' database');
    users.insert({
      companyId: administrator.companyId,
      firstName: 'Tomas',
      lastName: 'Lind',
      fullname: 'Tomas Lind',
      email,
      mobNo: null,
      dateOfBirth: null,
      userGroupId: ORDINARY_USER_GROUP,
      passwordHash,
    });
  } finally {
    db.close();
  }
}
