import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect } from '@playwright/test';

import { E2E_OUTBOX_DIR } from './settings';

/** The code of the newest mail to `address` in this run's outbox, waiting for it to arrive. */
export async function readMailedCode(address: string): Promise<string> {
  let code = '';
  await expect
    .poll(() => {
      code = newestCodeTo(address);
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

function newestCodeTo(address: string): string {
  let files: string[];
  try {
    files = readdirSync(E2E_OUTBOX_DIR).sort().reverse();
  } catch {
    return '';
  }
  for (const file of files) {
    const mail = readFileSync(path.join(E2E_OUTBOX_DIR, file), 'utf8');
    if (!mail.includes(`\nTo: ${address}\n`)) continue;
    return /Your Veltrane code is (\d{6})\./.exec(mail)?.[1] ?? '';
  }
  return '';
}
