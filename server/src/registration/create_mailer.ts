import type { MailSettings } from './mail_settings';
import type { Mailer } from './mailer';
import { OutboxMailer } from './outbox_mailer';
import { SmtpMailer } from './smtp_mailer';

/** SMTP when a server is set, otherwise the local outbox. */
export function createMailer(settings: MailSettings, log: (line: string) => void): Mailer {
  return settings.smtpUrl
    ? new SmtpMailer(settings.smtpUrl, settings.from)
    : new OutboxMailer(settings.outboxDir, settings.from, log);
}
