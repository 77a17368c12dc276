import { expect, type Locator, type Page } from '@playwright/test';

import { E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD } from './settings';

/** Opens the app and waits for the sign-in page that follows the splash. */
export async function openSignInPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
}

export async function signIn(
  page: Page,
  email = E2E_DEMO_EMAIL,
  password = E2E_DEMO_PASSWORD,
  { submitWithEnter = false } = {},
): Promise<void> {
  // Tapped first, as a person would: the field must take the tap where its label rests.
  await page.getByLabel('Email', { exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).click();
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (submitWithEnter) await page.getByLabel('Password', { exact: true }).press('Enter');
  else await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Opens the app and signs in (the demo administrator unless told otherwise), up to the Dashboard. */
export async function signInToDashboard(page: Page, email?: string, password?: string): Promise<void> {
  await openSignInPage(page);
  await signIn(page, email, password);
  await expect(page.getByText('Dashboard')).toBeVisible();
}

/** A button by its exact name; the page on top comes last, since pages below stay in the document. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).last();
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: /show navigation menu/i }).click();
}

/** Back, twice: while the app shows, it shows the sign-in page and nothing signed-in. */
export async function backThroughHistory(page: Page): Promise<void> {
  for (let step = 0; step < 2; step += 1) {
    await page.goBack();
    if (!page.url().startsWith('http')) return;
    await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
    await expectNothingSignedIn(page);
  }
}

/**
 * Nothing of a signed-in page shows, and nothing of the user is in the page at all. The sign-in
 * page keeps the Dashboard's frame drawn ahead out of sight (hidden from view and from screen
 * readers), so for it only what shows counts.
 */
export async function expectNothingSignedIn(page: Page): Promise<void> {
  await expect(page.getByText('Dashboard').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText('Hello, ')).toHaveCount(0);
}
