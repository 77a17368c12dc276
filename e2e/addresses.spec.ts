/*
 * Checks where addresses, the browser's history and a reload lead, depending on whether a session
 * exists. After a sign-out, neither Back nor Forward may show a signed-in page; without a session,
 * a deep link ends at the sign-in page; with one, a reload keeps the page.
 */
import { expect, test } from '@playwright/test';

import { backThroughHistory, button, expectNothingSignedIn, openDrawer, signInToDashboard } from './support/journeys';

test.describe('sign-out leaves nothing signed-in to go back to', () => {
  test('from the profile page', async ({ page }) => {
    await signInToDashboard(page);
    await openDrawer(page);
    await button(page, 'Profile').click();
    await button(page, 'Logout').click();
    // "Logout" on the profile page only asks; "Log Out" in the question signs out.
    await button(page, 'Log Out').click();
    await expect(page.getByText('Welcome Back!')).toBeVisible();

    await backThroughHistory(page);
  });

  test('from the drawer, after a visit to the profile page', async ({ page }) => {
    await signInToDashboard(page);
    await openDrawer(page);
    await button(page, 'Profile').click();
    // Back on the Dashboard, with the drawer still open.
    await button(page, 'Back').click();
    // The drawer's Logout signs out without a question, unlike the one on the profile page.
    await button(page, 'Logout').click();
    await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });

    await backThroughHistory(page);
    // Forward, towards the entries the signed-in pages had, leads back to the sign-in page.
    await page.goForward();
    await page.goForward();
    await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
    await expectNothingSignedIn(page);
  });
});

test('a signed-out deep link to a signed-in page sends no request and leads to the sign-in page', async ({ page }) => {
  // The listener is added before the first navigation, so requests made while the app starts are
  // recorded too. The list is compared only once the sign-in page is up.
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/test2/')) apiCalls.push(request.url());
  });
  await page.goto('/profile');
  await expect(page.getByText('Splash Screen')).toBeVisible();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  expect(apiCalls).toEqual([]);
  await expect(page).toHaveURL(/\/login$/);
});

test('a registration page reloaded without what it needs opens the page that gathers it', async ({ page }) => {
  await page.goto('/verifyOtp');
  await expect(page.getByText('Enter an email to get otp')).toBeVisible({ timeout: 15_000 });
  // The test opened the app at this address, so Back has no earlier app page to return to and
  // still has to reach the sign-in page.
  await button(page, 'Back').click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
});

test('a reload on the profile page keeps it, and its back arrow leads to the Dashboard', async ({ page }) => {
  await signInToDashboard(page);
  await openDrawer(page);
  await button(page, 'Profile').click();
  await expect(page.getByText('Maren Okafor', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);

  await page.reload();
  await expect(page.getByText('Maren Okafor', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The reload discarded the pages opened before, yet Back must lead to the Dashboard.
  await button(page, 'Back').click();
  await expect(page.getByText('Dashboard')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});
