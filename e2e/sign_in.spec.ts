/*
 * Walks the app's entrance in a browser: splash, sign-in page, refused and accepted sign-in,
 * reload, sign-out and an unknown address. Shared helpers do most of the typing and clicking,
 * while the tests assert on what is shown. The demo account's journey depends on its order:
 * storage is read while a session exists, the first reload shows that the session lasts, and the
 * reload after signing out shows that it is gone.
 */
import { expect, test } from '@playwright/test';

import { openDrawer, openSignInPage, signIn } from './support/journeys';
import { E2E_DEMO_EMAIL } from './support/settings';
import { readEverythingStored } from './support/stored_data';

test('a fresh start shows the splash, then the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Splash Screen')).toBeVisible();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  // A count of zero asks for more than hidden: the splash must have left the document, not merely
  // be covered by the sign-in page.
  await expect(page.getByText('Splash Screen')).toHaveCount(0);
});

test('a wrong password is refused with the banner and the page stays', async ({ page }) => {
  await openSignInPage(page);
  // A text input with the e-mail keyboard: an e-mail input would trim the blanks a person typed.
  const email = page.getByLabel('Email', { exact: true });
  await email.pressSequentially(' ada@example.com ');
  await expect(email).toHaveValue(' ada@example.com ');
  await expect(email).toHaveAttribute('type', 'text');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  // Password managers offer the stored password here.
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('autocomplete', 'current-password');
  await signIn(page, E2E_DEMO_EMAIL, 'not-the-password');
  await expect(page.getByText('Failed!!  Email or Password is incorrect')).toBeVisible();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
});

test('the demo account signs in, stays signed in across a reload, and signs out through the splash', async ({
  page,
}) => {
  await openSignInPage(page);
  await signIn(page);
  await expect(page.getByText('Dashboard')).toBeVisible();
  await expect(page.getByText(`Logged in as ${E2E_DEMO_EMAIL}`)).toBeVisible();

  await openDrawer(page);
  await expect(page.getByText(/^Hello, /)).toBeVisible();
  // The exact match leaves out the Dashboard's "Logged in as …" line, which contains the same
  // address.
  await expect(page.getByText(E2E_DEMO_EMAIL, { exact: true })).toBeVisible();

  // The user record (and its token) rests only encrypted: nothing of it is readable in the browser's storage.
  const stored = await readEverythingStored(page);
  // Guards the two checks below: with nothing stored, they would pass without proving anything.
  expect(stored.recordCount).toBeGreaterThan(0);
  expect(stored.text).not.toContain(E2E_DEMO_EMAIL);
  expect(stored.text).not.toContain('token');

  await page.reload();
  await expect(page.getByText('Dashboard')).toBeVisible({ timeout: 15_000 });

  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Splash Screen')).toBeVisible();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });

  // The same reload led to the Dashboard while signed in; landing on the sign-in page now shows
  // that signing out ended the stored session too.
  await page.reload();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
});

test('an unknown route shows "No route defined" and moves on', async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByText('No route defined')).toBeVisible();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
});
