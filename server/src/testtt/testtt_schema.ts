/**
 * The business records of each company. Members of a record beyond the named columns are kept as
 * one JSON object in `extra`, so that whatever a client sends back is answered unchanged.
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
