/**
 * The business records of each company, as first created; a later step drops `extra`, since a
 * record keeps its named members only.
 */
export const TESTTT_SCHEMA = `
  CREATE TABLE IF NOT EXISTS testtt (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies (id),
    name TEXT NOT NULL,
    approved_field TEXT NOT NULL,
    extra TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX IF NOT EXISTS testtt_company ON testtt (company_id, id);
`;
