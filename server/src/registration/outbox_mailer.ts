import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Mailer, OutgoingMail } from './mailer';

/**
 * Without an SMTP server, each mail becomes one file in a local folder (named so that a listing
 * sorts oldest first), and the server log says where; the journeys read their codes from here.
 */
export class OutboxMailer implements Mailer {
  private sequence = 0;

  constructor(
    private readonly folder: string,
    private readonly from: string,
    private readonly log: (line: string) => void,
  ) {}

  async send(mail: OutgoingMail): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    this.sequence += 1;
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    // The file name holds nothing of the mail, so no address can steer where it is written.
    const file = path.join(this.folder, `${stamp}-${String(this.sequence).padStart(6, '0')}.eml`);
    const content = [`From: ${this.from}`, `To: ${mail.to}`, `Subject: ${mail.subject}`, '', mail.text, ''].join('\n');
    await writeFile(file, content, { flag: 'wx', mode: 0o600 });
    this.log(`Mail to ${mail.to} written to ${file}`);
  }
}
