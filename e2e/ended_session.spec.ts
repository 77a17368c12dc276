import { expect, test } from '@playwright/test';

import { backThroughHistory, button, openDrawer, signIn, signInToDashboard } from './support/journeys';
import { createJourneyUser } from './support/users';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

test('a session ended by a password change on another device signs this one out with one notice', async ({
  page,
  browser,
}) => {
  const user = await createJourneyUser();
  await signInToDashboard(page, user.email, user.password);

  // The same user, on a second device, changes the password: the server ends every other session.
  const otherDevice = await browser.newContext();
  try {
    const other = await otherDevice.newPage();
    await signInToDashboard(other, user.email, user.password);
    await openDrawer(other);
    await button(other, 'change password').click();
    await other.getByLabel('Current Password', { exact: true }).fill(user.password);
    await other.getByLabel('New Password', { exact: true }).fill('after-Ended-2026');
    await other.getByLabel('Confirm Password', { exact: true }).fill('after-Ended-2026');
    await button(other, 'Change Password').click();
    await expect(other.getByText('Password updated')).toBeVisible();
  } finally {
    await otherDevice.close();
  }

  // The first device's next signed-in request is refused: it lands on the sign-in page, told why once.
  await openDrawer(page);
  await button(page, 'Profile').click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(1);
  await expect(page.getByText(/Unauthorized|Error fetching/)).toHaveCount(0);

  await backThroughHistory(page);

  if (!page.url().endsWith('/login')) await page.goto('/login');
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  await signIn(page, user.email, 'after-Ended-2026');
  await expect(page.getByText('Dashboard')).toBeVisible();
});
