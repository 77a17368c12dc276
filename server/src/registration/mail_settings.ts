import { tmpdir } from 'node:os';
import path from 'node:path';

import { setting } from '../env_setting';

export interface MailSettings {
  /** Null: mails go to the outbox folder. */
  smtpUrl: string | null;
  outboxDir: string;
  from: string;
}

const DEFAULT_FROM = 'Veltrane <no-reply@veltrane.test>';
const OUTBOX_FOLDER = 'outbox';

type Environment = Record<string, string | undefined>;

/** SMTP_URL, OUTBOX_DIR (default: an "outbox" folder beside the data file) and MAIL_FROM. */
export function loadMailSettings(env: Environment, dbFile: string): MailSettings {
  const dataFolder = dbFile === ':memory:' ? path.join(tmpdir(), 'veltrane') : path.dirname(dbFile);
  return {
    smtpUrl: setting(env.SMTP_URL),
    outboxDir: path.resolve(setting(env.OUTBOX_DIR) ?? path.join(dataFolder, OUTBOX_FOLDER)),
    from: setting(env.MAIL_FROM) ?? DEFAULT_FROM,
  };
}
