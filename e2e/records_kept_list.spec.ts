/*
 * Checks how the app reuses the unpaged list between visits, by watching the tag each request
 * sends and the status that comes back. One array collects these exchanges over the whole journey,
 * so the order of steps matters: entry 0 is the first load, 1 the unchanged list, 2 the changed
 * one and 3 the new session.
 */
import { expect, type Page, test } from '@playwright/test';

import { button, openDrawer, openSignInPage, signIn } from './support/journeys';
import { recordRows } from './support/records';
import { addCompanyRecord, createJourneyUser } from './support/users';

/**
 * Compared with the whole pathname, so the paged requests deeper under the same path are not
 * counted.
 */
const LIST_PATH = '/test2/Testtt/Testtt';

/** The unpaged list's exchanges: the tag each request named and the status of its reply. */
function watchListExchanges(page: Page): { sentTag: string | null; status: number }[] {
  const exchanges: { sentTag: string | null; status: number }[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== LIST_PATH) return;
    const sent = await response.request().allHeaders();
    // Reading the headers is awaited, so an entry appears a little after its response; this is why
    // the test polls the length before it reads an index.
    exchanges.push({ sentTag: sent['if-none-match'] ?? null, status: response.status() });
  });
  return exchanges;
}

async function openRecords(page: Page): Promise<void> {
  const entry = page.getByRole('button', { name: 'Testtt', exact: true });
  const box = await entry.boundingBox();
  // The drawer is opened when the entry has no box or lies wholly left of the window: at x -300
  // with width 300 the sum is 0, so it opens; at x 0 the sum is 300 and the click follows
  // directly.
  if (!box || box.x + box.width <= 0) await openDrawer(page);
  await entry.click();
  await expect(recordRows(page).first()).toBeVisible();
}

async function search(page: Page, query: string): Promise<void> {
  await page.getByLabel('Search...', { exact: true }).fill(query);
}

test('the whole list is kept in memory only: opened again it is asked about with its tag, a 304 still searches, a change comes anew, and a new session asks afresh', async ({
  page,
}) => {
  const user = await createJourneyUser({ ownCompany: true, recordNames: ['Alpha crane', 'Beta berth'] });
  const exchanges = watchListExchanges(page);
  await openSignInPage(page);
  await signIn(page, user.email, user.password);
  await expect(page.getByText('Dashboard')).toBeVisible();

  const first = page.waitForResponse((response) => new URL(response.url()).pathname === LIST_PATH);
  await openRecords(page);
  const firstReply = await first;
  // With no-store the browser's own cache keeps no copy, so a tag sent later comes from the app's
  // memory.
  expect(firstReply.headers()['cache-control']).toBe('no-store');
  const tag = firstReply.headers()['etag'];
  expect(tag).toBeTruthy();

  // Unchanged: the server answers 304, and the list held in memory serves the search.
  await button(page, 'Back').click();
  await openRecords(page);
  await expect.poll(() => exchanges.length).toBe(2);
  expect(exchanges[1]).toEqual({ sentTag: tag, status: 304 });
  await search(page, 'ALPHA');
  await expect(recordRows(page)).toHaveCount(1);

  // Changed behind the app's back: the new list comes whole.
  await addCompanyRecord(page.request, user, 'Gamma gate');
  await button(page, 'Back').click();
  await openRecords(page);
  await expect.poll(() => exchanges.length).toBe(3);
  expect(exchanges[2]).toEqual({ sentTag: tag, status: 200 });
  await search(page, 'gamma');
  await expect(recordRows(page)).toHaveCount(1);

  // Signed out and in again: nothing of the last session's list is named.
  await button(page, 'Back').click();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  await signIn(page, user.email, user.password);
  await expect(page.getByText('Dashboard')).toBeVisible();
  await openRecords(page);
  await expect.poll(() => exchanges.length).toBe(4);
  expect(exchanges[3]).toEqual({ sentTag: null, status: 200 });
});
