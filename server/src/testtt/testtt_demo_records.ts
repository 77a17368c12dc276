import type Database from 'better-sqlite3';

import { TestttRecords } from './testtt_records';

const SUBJECTS = [
  'Crane inspection',
  'Reefer plug audit',
  'Berth allocation plan',
  'Customs hold release',
  'Container lease renewal',
  'Chassis maintenance',
  'Yard slot survey',
  'Hazmat manifest check',
  'Gate camera upgrade',
];
const SITES = ['Felixstowe', 'Southampton', 'Tilbury', 'Immingham', 'Liverpool'];
const APPROVALS = ['Approved', 'Pending review', 'Approved with notes', 'Rejected', 'On hold'];

/** 45 records for the demo company: enough for five pages of ten. */
export function seedTestttRecords(db: Database.Database, companyId: number): void {
  const records = new TestttRecords(db);
  SITES.forEach((site, siteIndex) =>
    SUBJECTS.forEach((subject, subjectIndex) => {
      const approval = APPROVALS[(siteIndex + subjectIndex) % APPROVALS.length];
      records.create(companyId, { name: `${subject} – ${site}`, approved_field: approval });
    }),
  );
}
