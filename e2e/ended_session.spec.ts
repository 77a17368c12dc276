/*
 * Covers sessions that end out of step with the app: one ended by the server while a device still
 * uses it, and one the app ended while the server could not be reached. Each test creates its own
 * user, because password changes and ended sessions would disturb tests sharing an account.
 */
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
  // The second context has its own storage and so its own session; finally closes it even when a
  // step fails.
  try {
    const other = await otherDevice.newPage();
    await signInToDashboard(other, user.email, user.password);
    await openDrawer(other);
    await button(other, 'change password').click();
    await other.getByLabel('Current Password', { exact: true }).fill(user.password);
    await other.getByLabel('New Password', { exact: true }).fill('after-Ended-2026');
    await other.getByLabel('Confirm Password', { exact: true }).fill('after-Ended-2026');
    await button(other, 'Change Password').click();
    // Waiting for this message ensures that the server has ended the other sessions before the
    // first device sends its next request.
    await expect(other.getByText('Password updated')).toBeVisible();
  } finally {
    await otherDevice.close();
  }

  // The first device's next signed-in request is refused: it lands on the sign-in page, told why once.
  await openDrawer(page);
  await button(page, 'Profile').click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Exactly one notice, however many requests were refused, and none of the raw errors checked for
  // next.
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(1);
  await expect(page.getByText(/Unauthorized|Error fetching/)).toHaveCount(0);

  await backThroughHistory(page);

  // Going back may have left the browser at another address, so the sign-in page is opened again
  // only if needed.
  if (!page.url().endsWith('/login')) await page.goto('/login');
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  await signIn(page, user.email, 'after-Ended-2026');
  await expect(page.getByText('Dashboard')).toBeVisible();
});

test('a sign-out the server could not be told of ends the session at the next start', async ({ page }) => {
  const user = await createJourneyUser();
  await signInToDashboard(page, user.email, user.password);

  // The server cannot be reached just as the user signs out.
  let token = '';
  // Only the DELETE fails; its header is kept so that the test can ask the server about this very
  // session.
  await page.route('**/test2/token/session', (route) => {
    if (route.request().method() !== 'DELETE') return route.continue();
    token = route.request().headers().authorization ?? '';
    return route.abort('connectionrefused');
  });
  await openDrawer(page);
  await button(page, 'Logout').click();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  expect(token).toMatch(/^Bearer /);
  // page.request talks to the server itself, past the page's routes. The 200 proves that the
  // session outlived the sign-out.
  const stillOpen = await page.request.get('/test2/api/user-profile', { headers: { authorization: token } });
  expect(stillOpen.status()).toBe(200);

  // Reachable again, the app's next start sends that session's end once more.
  await page.unroute('**/test2/token/session');
  // The wait starts before the reload, or the response could be missed. Comparing the token
  // ensures that it is the old session being ended.
  const ended = page.waitForResponse(
    (response) =>
      response.url().endsWith('/test2/token/session') &&
      response.request().method() === 'DELETE' &&
      response.request().headers().authorization === token,
  );
  await page.reload();
  expect((await ended).status()).toBe(200);
  const afterwards = await page.request.get('/test2/api/user-profile', { headers: { authorization: token } });
  expect(afterwards.status()).toBe(401);
});
