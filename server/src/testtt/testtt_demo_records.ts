/*
 * Fills one company with sample records, pairing every subject with every site and writing them
 * one after another through TestttRecords.create.
 */
import type { Storage } from '../db/storage';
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
export async function seedTestttRecords(storage: Storage, companyId: number): Promise<void> {
  const records = new TestttRecords(storage);
  for (const [siteIndex, site] of SITES.entries()) {
    for (const [subjectIndex, subject] of SUBJECTS.entries()) {
      // Adding the site index shifts the approvals from site to site, so a subject differs between
      // sites: site 4 with subject 3 gives 7 % 5 = 2, "Approved with notes".
      const approval = APPROVALS[(siteIndex + subjectIndex) % APPROVALS.length];
      await records.create(companyId, { name: `${subject} – ${site}`, approved_field: approval });
    }
  }
}
