import { expect, type Page, test } from '@playwright/test';

import {
  pullRecordsDown,
  recordRows,
  rowMenuButtons,
  scrollRecordsToEnd,
  shownRecordIds,
  signInToRecords,
} from './support/records';
import { addCompanyRecord, createJourneyUser } from './support/users';

const RECORD_COUNT = 25;
/** Every fourth record is at Harwich, the rest at Dover. */
const NAMES = Array.from(
  { length: RECORD_COUNT },
  (_, i) => `Berth check ${i + 1} – ${(i + 1) % 4 === 0 ? 'Harwich' : 'Dover'}`,
);
const HARWICH = NAMES.filter((name) => name.endsWith('Harwich'));

/** Page loads of the records list, counted as they are asked for. */
function countPageRequests(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/Testtt/Testtt/getall/page')) count += 1;
  });
  return { count: () => count };
}

function nextPageAnswer(page: Page) {
  return page.waitForResponse((response) => response.url().includes('/Testtt/Testtt/getall/page'));
}

test('paging, search, deletion and creation keep the list complete, each record once', async ({ page }) => {
  const user = await createJourneyUser({ ownCompany: true, recordNames: NAMES });
  const pageRequests = countPageRequests(page);
  await signInToRecords(page, user.email, user.password);
  await expect(recordRows(page)).toHaveCount(10);

  await scrollRecordsToEnd(page);
  await expect(recordRows(page)).toHaveCount(20);

  // A search typed far down the list shows its result from the top.
  const search = page.getByLabel('Search...', { exact: true });
  await search.fill('dover');
  await expect(recordRows(page).first().getByText(NAMES[0], { exact: true })).toBeVisible();
  expect(await page.getByTestId('testtt-list').evaluate((list) => list.scrollTop)).toBe(0);

  // A search shown at the end of the list stays: it asks for no page and is not replaced.
  const requestsBeforeSearch = pageRequests.count();
  await search.fill('HARWICH');
  await expect(recordRows(page)).toHaveCount(HARWICH.length);
  await scrollRecordsToEnd(page);
  await page.waitForTimeout(300);
  await expect(recordRows(page)).toHaveCount(HARWICH.length);
  expect(pageRequests.count()).toBe(requestsBeforeSearch);
  await search.fill('no such quay');
  await expect(page.getByText('No records match')).toBeVisible();

  // Delete the first Harwich record (on the first page) from the search result; the whole 32 by 32
  // button opens its menu. The server's later pages move up by one.
  await search.fill('harwich');
  // The list follows the input a frame later, as it does for a person typing.
  await expect(recordRows(page)).toHaveCount(HARWICH.length);
  const [doomedId] = await shownRecordIds(page);
  const menuButton = page.getByRole('button', { name: `Menu for record ${doomedId}`, exact: true });
  const box = await menuButton.boundingBox();
  expect([box?.width, box?.height]).toEqual([32, 32]);
  await menuButton.click({ position: { x: 2, y: 2 } });
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Deleted Successfully')).toBeVisible();
  await expect(recordRows(page)).toHaveCount(HARWICH.length - 1);
  await expect(page.getByText(HARWICH[0], { exact: true })).toHaveCount(0);

  // Cleared, then paged to the end: every remaining record, once, in the server's order.
  await search.fill('');
  await expect(page.getByText(NAMES[0], { exact: true })).toBeVisible();
  const lastPage = nextPageAnswer(page);
  await scrollRecordsToEnd(page);
  await lastPage;
  await expect(recordRows(page)).toHaveCount(RECORD_COUNT - 1);
  const ids = await shownRecordIds(page);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).not.toContain(doomedId);
  expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => a - b));

  // At the very end, the "+" covers none of the last row.
  await scrollRecordsToEnd(page);
  const lastRow = await recordRows(page).last().boundingBox();
  const plus = await page.getByLabel('Create Testtt').boundingBox();
  expect(lastRow && plus && lastRow.y + lastRow.height <= plus.y).toBe(true);

  // The create page: an empty name is refused under the field; a named record is stored and found.
  await rowMenuButtons(page).first().waitFor();
  // Back up a little and fling to the end again, tapping "+" while the list still settles: the page
  // is covered before the list's last scroll report.
  await page.getByTestId('testtt-list').evaluate((list) => (list.scrollTop -= 300));
  await scrollRecordsToEnd(page);
  await page.getByLabel('Create Testtt').click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByRole('button', { name: 'Paytm' }).click();
  await expect(page.getByText('This field is required')).toBeVisible();
  await expect(page.getByText('Select Payment Method')).toHaveCount(0);
  await page.getByLabel('Enter Name', { exact: true }).click();
  await page.getByLabel('Enter Name', { exact: true }).fill('Harbour crane survey – Harwich');
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  const pageAfterCreation = nextPageAnswer(page);
  await page.getByRole('button', { name: 'Razorpay' }).click();
  await expect(page.getByText('Created Successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Testtt' })).toBeVisible();
  await pageAfterCreation;
  // Back at the end of the list, the row appended while the list was covered is drawn without a scroll.
  await expect(recordRows(page)).toHaveCount(RECORD_COUNT);
  await expect(recordRows(page).last().getByText('Harbour crane survey – Harwich')).toBeVisible();
  const afterCreation = await shownRecordIds(page);
  expect(new Set(afterCreation).size).toBe(RECORD_COUNT);

  await search.fill('harbour CRANE');
  await expect(recordRows(page)).toHaveCount(1);
  await expect(recordRows(page).getByText('Harbour crane survey – Harwich')).toBeVisible();

  // A pull fetches the searched records again too: one stored elsewhere meanwhile joins the result
  // of the query still in the input.
  await addCompanyRecord(page.request, user, 'Harbour crane repaint – Dover');
  await pullRecordsDown(page);
  await expect(recordRows(page)).toHaveCount(2);
  await expect(recordRows(page).last().getByText('Harbour crane repaint – Dover')).toBeVisible();
  await expect(search).toHaveValue('harbour CRANE');
});
