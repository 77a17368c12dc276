import type { ColumnType, Generated } from 'kysely';

/** A column the database fills in when a row is made (ids, creation times). */
type Filled<T> = ColumnType<T, T | undefined, T>;

export interface CompaniesTable {
  id: Generated<number>;
  name: string;
  email: string;
  mobile: string;
  workspace: string;
  created_at: Filled<string>;
}

export interface UsersTable {
  id: Generated<number>;
  company_id: number;
  first_name: string;
  last_name: string;
  fullname: string;
  email: string;
  mob_no: string | null;
  date_of_birth: string | null;
  user_group_id: number;
  password_hash: string;
  created_at: Filled<string>;
  /** Milliseconds since the epoch; null until the first sign-in. */
  last_sign_in_at: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  expires_at: number;
  /** The latest end, however much the session is used. */
  ends_by: number;
}

export interface LoginFailuresTable {
  attempt_key: string;
  failures: number;
  window_started_at: number;
  locked_until: number | null;
}

export interface KnownDevicesTable {
  device_hash: string;
  user_id: number;
  expires_at: number;
}

export interface RequestThrottleTable {
  throttle_key: string;
  requested_at: number;
}

export interface OneTimeCodesTable {
  email_key: string;
  purpose: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  /** The code sent before this one, while it is live: both work. */
  earlier_code_hash: string | null;
  earlier_expires_at: number | null;
}

export interface RegistrationVerificationsTable {
  client_key_hash: string;
  email_key: string;
  verified_until: number;
  company_id: number | null;
}

export interface ProfilePicturesTable {
  user_id: number;
  media_type: string;
  bytes: Buffer;
  updated_at: Filled<string>;
  /** Drawn anew at each upload: the picture's tag, naming neither the user nor the picture. */
  tag: string;
}

/** The parameters' columns are named after the record's keys; their values keep the kind they were given. */
export type SystemParamsTable = { id: number; regitrationAllowed: number } & Record<string, unknown>;

export interface TestttTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  approved_field: string;
  created_at: Filled<string>;
  /** Starts at 1; every update adds one. */
  version: Filled<number>;
}

export interface TestttListChangesTable {
  company_id: number;
  change_number: number;
}

/** One row: the database's secret salt for the records lists' tags, shared by every instance. */
export interface TagSaltTable {
  id: number;
  /** Hexadecimal. */
  salt: string;
}

export interface MailOutboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body_text: string;
  /** The address's key in the code-request throttle, given back if the mail is never sent. */
  quota_key: string | null;
  attempts: Filled<number>;
  created_at: number;
  next_attempt_at: number;
  claimed_until: number | null;
}

export interface TeamInvitationsTable {
  id: Generated<number>;
  company_id: number;
  email: string;
  email_key: string;
  user_group_id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  invited_by: number | null;
}

/** Every table of the server, as both engines hold it. */
export interface Tables {
  companies: CompaniesTable;
  users: UsersTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
  known_devices: KnownDevicesTable;
  request_throttle: RequestThrottleTable;
  one_time_codes: OneTimeCodesTable;
  registration_verifications: RegistrationVerificationsTable;
  profile_pictures: ProfilePicturesTable;
  system_params: SystemParamsTable;
  testtt: TestttTable;
  testtt_list_changes: TestttListChangesTable;
  mail_outbox: MailOutboxTable;
  team_invitations: TeamInvitationsTable;
  tag_salt: TagSaltTable;
}
