import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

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

/**
 * Opens the date-of-birth calendar, which starts on today, and saves that date. The press waits for
 * the sheet to finish sliding in: a press that starts on a moving button can end beside it.
 */
export async function pickTodayAsBirthDate(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Choose date of birth' }).click();
  const calendar = page.getByRole('dialog', { name: 'Date of Birth' });
  await expect(calendar).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await calendar.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(calendar).toBeHidden();
  const today = new Date();
  await expect(page.getByRole('button', { name: 'Choose date of birth' })).toContainText(
    `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`,
  );
}
