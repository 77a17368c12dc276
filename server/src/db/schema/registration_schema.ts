/**
 * The codes mailed to newcomers and the addresses they proved, as first created; later steps give
 * codes a purpose and bind a verification to the client that proved it.
 */
export const REGISTRATION_SCHEMA = `
  CREATE TABLE IF NOT EXISTS registration_codes (
    email_key TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE IF NOT EXISTS verified_emails (
    email_key TEXT PRIMARY KEY,
    verified_until INTEGER NOT NULL
  ) WITHOUT ROWID;
  `;
