import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect } from '@playwright/test';

import { E2E_OUTBOX_DIR } from './settings';

/** The code of the newest mail to `address` in this run's outbox, waiting for it to arrive. */
export async function readMailedCode(address: string): Promise<string> {
  let code = '';
  await expect
    .poll(() => {
      code = /Your Veltrane code is (\d{6})\./.exec(newestMailTo(address))?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** The newest mail to `address` in this run's outbox, headers and text, once one has arrived. */
export async function readMailTo(address: string): Promise<string> {
  let mail = '';
  await expect.poll(() => (mail = newestMailTo(address))).not.toBe('');
  return mail;
}

function newestMailTo(address: string): string {
  let files: string[];
  try {
    files = readdirSync(E2E_OUTBOX_DIR).sort().reverse();
  } catch {
    return '';
  }
  for (const file of files) {
    const mail = readFileSync(path.join(E2E_OUTBOX_DIR, file), 'utf8');
    if (mail.includes(`\nTo: ${address}\n`)) return mail;
  }
  return '';
}
