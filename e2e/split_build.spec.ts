/*
 * Checks how the app behaves when scripts it loads on demand cannot arrive, and that its icon is
 * served. The first two journeys abort requests for one group of chunks, watch the app report the
 * failure, then lift the block and expect the same page to recover without a reload.
 */
import { expect, test } from '@playwright/test';

import { openSignInPage, signIn } from './support/journeys';
import { E2E_DEMO_EMAIL } from './support/settings';

/** Every script but the start-up bundle and the HTTP client: the pages after sign-in and the players they use. */
const LATER_CHUNK = /\/_expo\/static\/js\/web\/(?!index-|__|http_client-)[^/]+\.js$/;
/**
 * The other pattern leaves this chunk out, so the first journey can block the later pages while
 * sign-in requests still reach the server.
 */
const HTTP_CLIENT_CHUNK = /\/_expo\/static\/js\/web\/http_client-[^/]+\.js$/;

test('the idle sign-in page fetches the later pages, works when that fails, and a page that cannot load offers to try again', async ({
  page,
}) => {
  const laterRequests: string[] = [];
  await page.route(LATER_CHUNK, (route) => {
    laterRequests.push(route.request().url());
    return route.abort('internetdisconnected');
  });

  await openSignInPage(page);
  // Fetched while the page waits for the user, before anyone signs in.
  await expect.poll(() => laterRequests.some((url) => url.includes('/on_demand_pages-'))).toBe(true);
  await signIn(page, E2E_DEMO_EMAIL, 'not-the-password');
  await expect(page.getByText('Failed!!  Email or Password is incorrect')).toBeVisible();

  // Empties the array the route handler pushes to, so the count below covers only requests made by
  // the coming sign-in, not the idle fetches.
  laterRequests.length = 0;
  await signIn(page);
  await expect(page.getByText('This page could not be loaded. Check the connection and try again.')).toBeVisible();
  expect(laterRequests.length).toBeGreaterThan(0);

  await page.unroute(LATER_CHUNK);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Dashboard')).toBeVisible();
});

test('the HTTP client comes as a chunk of its own while the sign-in page is idle; when it cannot come, signing in says so and works once it can', async ({
  page,
}) => {
  let clientRequests = 0;
  await page.route(HTTP_CLIENT_CHUNK, (route) => {
    clientRequests += 1;
    return route.abort('internetdisconnected');
  });

  await openSignInPage(page);
  await expect.poll(() => clientRequests).toBeGreaterThan(0);
  await signIn(page);
  await expect(page.getByText('Connection failed due to internet issue.')).toBeVisible();

  await page.unroute(HTTP_CLIENT_CHUNK);
  // Signing in again on the same page must request the chunk anew; a remembered failure would keep
  // the Dashboard away.
  await signIn(page);
  await expect(page.getByText('Dashboard')).toBeVisible();
});

test("the browser tab shows the app's own icon", async ({ page }) => {
  await openSignInPage(page);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.ico');
  const icon = await page.request.get(href!);
  expect(icon.status()).toBe(200);
  // Status 200 alone would also pass for an HTML page served at this path.
  expect(icon.headers()['content-type']).toMatch(/^image\//);
});
