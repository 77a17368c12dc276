import { PROFILE_PICTURES_SCHEMA } from './schema/profile_schema';
import { REGISTRATION_SCHEMA } from './schema/registration_schema';
import { SYSTEM_PARAMS_SCHEMA } from './schema/system_params_schema';
import { TEAM_SCHEMA } from './schema/team_schema';
import { TESTTT_SCHEMA } from './schema/testtt_schema';

/**
 * The schema as a list of steps; `PRAGMA user_version` records how many have been applied.
 * Steps are only ever appended: a released step never changes.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile TEXT NOT NULL,
    workspace TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies (id),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    fullname TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE UNIQUE,
    mob_no TEXT,
    date_of_birth TEXT,
    user_group_id INTEGER NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX users_company ON users (company_id);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_expiry ON sessions (expires_at);
  CREATE INDEX sessions_user ON sessions (user_id);

  CREATE TABLE login_failures (
    email_key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_started_at INTEGER NOT NULL,
    locked_until INTEGER
  ) WITHOUT ROWID;
  CREATE INDEX login_failures_window ON login_failures (window_started_at);
  `,
  SYSTEM_PARAMS_SCHEMA,
  REGISTRATION_SCHEMA,
  PROFILE_PICTURES_SCHEMA,
  TESTTT_SCHEMA,
  // Codes gain a purpose, so a registration code never resets a password nor the other way round;
  // an address may hold one live code of each purpose.
  `
  CREATE TABLE one_time_codes (
    email_key TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('registration', 'password_reset')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL,
    PRIMARY KEY (email_key, purpose)
  ) WITHOUT ROWID;
  INSERT INTO one_time_codes (email_key, purpose, code_hash, expires_at, attempts)
    SELECT email_key, 'registration', code_hash, expires_at, attempts FROM registration_codes;
  DROP TABLE registration_codes;
  `,
  `
  -- Failed password attempts are counted per address and client, per client and per user.
  DELETE FROM login_failures;
  ALTER TABLE login_failures RENAME COLUMN email_key TO attempt_key;

  -- A verification belongs to the client holding its cookie, and later to the company it registered.
  DROP TABLE verified_emails;
  CREATE TABLE registration_verifications (
    client_key_hash TEXT PRIMARY KEY,
    email_key TEXT NOT NULL,
    verified_until INTEGER NOT NULL,
    company_id INTEGER REFERENCES companies (id) ON DELETE CASCADE
  ) WITHOUT ROWID;
  CREATE INDEX registration_verifications_until ON registration_verifications (verified_until);

  -- Records keep only their named members.
  ALTER TABLE testtt DROP COLUMN extra;
  `,
  `
  -- Throttles are kept here, so that every instance of the server counts the same requests.
  CREATE TABLE request_throttle (
    throttle_key TEXT NOT NULL,
    requested_at INTEGER NOT NULL
  );
  CREATE INDEX request_throttle_key ON request_throttle (throttle_key, requested_at);
  CREATE INDEX request_throttle_time ON request_throttle (requested_at);

  -- Each company's records list moves to a new number with every change, in the same transaction.
  CREATE TABLE testtt_list_changes (
    company_id INTEGER PRIMARY KEY REFERENCES companies (id),
    change_number INTEGER NOT NULL
  );

  -- Record ids are never handed out twice, even after the newest record is deleted.
  CREATE TABLE testtt_numbered (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    company_id INTEGER NOT NULL REFERENCES companies (id),
    name TEXT NOT NULL,
    approved_field TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  INSERT INTO testtt_numbered (id, company_id, name, approved_field, created_at)
    SELECT id, company_id, name, approved_field, created_at FROM testtt;
  DROP TABLE testtt;
  ALTER TABLE testtt_numbered RENAME TO testtt;
  CREATE INDEX testtt_company ON testtt (company_id, id);
  `,
  `
  -- Mail waits here until it is sent, so that it outlives a failed send and a restart.
  CREATE TABLE mail_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body_text TEXT NOT NULL,
    quota_key TEXT,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    next_attempt_at INTEGER NOT NULL,
    claimed_until INTEGER
  );
  CREATE INDEX mail_outbox_due ON mail_outbox (next_attempt_at);
  `,
  // Each record counts its changes, so that an update made against an older copy is refused.
  `
  ALTER TABLE testtt ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  `,
  TEAM_SCHEMA,
  `
  -- Addresses are kept in one form (compatibility characters folded, lower case), the one they are compared in.
  UPDATE users SET email = email_key(email);
  UPDATE companies SET email = email_key(email);
  `,
  `
  -- Devices a user has signed in on; an account shut by guesses from elsewhere still opens there.
  CREATE TABLE known_devices (
    device_hash TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (device_hash, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX known_devices_user ON known_devices (user_id);
  CREATE INDEX known_devices_expiry ON known_devices (expires_at);
  `,
  `
  -- Sessions end at the latest ninety days after sign-in; those open now, ninety days after their last use.
  ALTER TABLE sessions ADD COLUMN ends_by INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET ends_by = expires_at + 60 * 24 * 60 * 60 * 1000;
  `,
  `
  -- A new code leaves the one sent before it valid until that one's end.
  ALTER TABLE one_time_codes ADD COLUMN earlier_code_hash TEXT;
  ALTER TABLE one_time_codes ADD COLUMN earlier_expires_at INTEGER;
  `,
  `
  -- Codes may also prove a new address before it becomes a user's sign-in address.
  CREATE TABLE one_time_codes_widened (
    email_key TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('registration', 'password_reset', 'email_change')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL,
    earlier_code_hash TEXT,
    earlier_expires_at INTEGER,
    PRIMARY KEY (email_key, purpose)
  ) WITHOUT ROWID;
  INSERT INTO one_time_codes_widened
    SELECT email_key, purpose, code_hash, expires_at, attempts, earlier_code_hash, earlier_expires_at
    FROM one_time_codes;
  DROP TABLE one_time_codes;
  ALTER TABLE one_time_codes_widened RENAME TO one_time_codes;
  `,
  `
  -- Reply tags that name nothing: the records lists' are made with this salt, drawn once per
  -- database; a picture's is drawn anew at each upload.
  CREATE TABLE tag_salt (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    salt TEXT NOT NULL
  );
  INSERT INTO tag_salt (id, salt) VALUES (1, lower(hex(randomblob(32))));
  ALTER TABLE profile_pictures ADD COLUMN tag TEXT NOT NULL DEFAULT '';
  UPDATE profile_pictures SET tag = lower(hex(randomblob(16)));
  `,
];
