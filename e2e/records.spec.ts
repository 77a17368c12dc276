/*
 * Walks the records list through a browser in three journeys: the demo company's full round,
 * another company's empty list, and the layout of short and long names. The first is one chain in
 * which each step works on what the last one left: the spoken query replaces the typed one, and
 * the switch to plain rows keeps the spoken result. The other two create a user with a company of
 * its own, so their row counts do not depend on the demo records.
 */
import { expect, test } from '@playwright/test';

import { recordPolicyViolations } from './support/content_policy';
import { openDrawer, openSignInPage, signIn } from './support/journeys';
import {
  installFakeSpeechRecognition,
  pullRecordsDown,
  recordRows,
  rowMenuButtons,
  scrollRecordsToEnd,
  signInToRecords,
} from './support/records';
import { createJourneyUser } from './support/users';

test('the demo company browses, edits, deletes, searches (typed and spoken) and opens the create page of its records', async ({
  page,
}) => {
  await installFakeSpeechRecognition(page);
  // The recorder is attached before sign-in and read at the very end, so the final comparison
  // covers the journey from its first page on.
  const blocked = recordPolicyViolations(page);
  await signInToRecords(page);

  await expect(recordRows(page)).toHaveCount(10);
  await scrollRecordsToEnd(page);
  await expect(recordRows(page)).toHaveCount(20);
  await pullRecordsDown(page);
  await expect(recordRows(page)).toHaveCount(10);

  // Edit the first record: its row shows the new values, and the server confirms.
  await rowMenuButtons(page).first().click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByText('Update Testtt')).toBeVisible();
  await page.getByLabel('Please Enter Name', { exact: true }).fill('Quay lighting check');
  await page.getByLabel('Please Enter Approved Field', { exact: true }).fill('Signed off');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByText('Updated Successfully')).toBeVisible();
  // A locator is looked up anew at each use, so this means whichever row is first at that moment,
  // also after the second visit to the update page below.
  const editedRow = recordRows(page).first();
  await expect(editedRow.getByText('Quay lighting check')).toBeVisible();
  await expect(editedRow.getByText('Signed off')).toBeVisible();

  // A hurried double click on the update page's back arrow leaves that page only.
  await rowMenuButtons(page).first().click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByText('Update Testtt')).toBeVisible();
  // The list may still lie under the update page with a Back button of its own, hence the last
  // match. If both clicks counted, the list would be left as well and the edited row would not be
  // found below.
  await page.getByRole('button', { name: 'Back' }).last().dblclick();
  await expect(page.getByText('Update Testtt')).toHaveCount(0);
  await expect(editedRow.getByText('Quay lighting check')).toBeVisible();

  // Delete the second record through the confirmation dialog.
  const doomedName = (await recordRows(page).nth(1).getByText(/ – /).textContent()) ?? '';
  // The name is read before this point because the second position belongs to another record once
  // the row is gone.
  await rowMenuButtons(page).nth(1).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Deleted Successfully')).toBeVisible();
  await expect(page.getByText(doomedName, { exact: true })).toHaveCount(0);

  // A query in capitals finds the records in any letter case, over all records, not only the loaded pages.
  const search = page.getByLabel('Search...', { exact: true });
  await search.fill('TILBURY');
  await expect(recordRows(page)).toHaveCount(9);
  await expect(
    recordRows(page)
      .first()
      .getByText(/Tilbury$/),
  ).toBeVisible();

  // Spoken words: only the final result counts; the input says it is listening until then.
  await page.getByRole('button', { name: 'Search by voice' }).click();
  await expect(search).toHaveAttribute('placeholder', 'Listening...');
  // The optional call on the next line would do nothing, without an error, if the function were
  // not there yet, so its arrival is awaited first.
  await page.waitForFunction(() => typeof window.speak === 'function');
  await page.evaluate(() => window.speak?.('gate', false));
  // The interim word "gate" must leave the typed query alone; "Hazmat", sent as final, then
  // replaces it and brings the count from nine to five.
  await expect(search).toHaveValue('TILBURY');
  await page.evaluate(() => window.speak?.('Hazmat', true));
  await expect(search).toHaveValue('Hazmat');
  await expect(search).toHaveAttribute('placeholder', 'Search...');
  await expect(recordRows(page)).toHaveCount(5);

  // Plain rows: the same records, without cards.
  await page.getByLabel('Show as cards').click();
  await expect(recordRows(page)).toHaveCount(5);
  await expect(page.getByLabel('Show as cards')).not.toBeChecked();

  // The create page and its payment dialog; back to the list.
  // The animation player loads its WebAssembly from this server, under the content policy.
  const playerLoaded = page.waitForResponse(
    (response) => response.url().endsWith('/dotlottie-player.wasm') && response.ok(),
  );
  // The wait for the player was registered before this click, since a response that arrives before
  // anyone listens is missed; it is awaited once the page shows.
  await page.getByLabel('Create Testtt').click();
  await expect(page.getByText('Transaction successful of  $340')).toBeVisible();
  await playerLoaded;
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await expect(page.getByText('Select Payment Method')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Select Payment Method')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Testtt' })).toBeVisible();
  await expect(recordRows(page).first()).toBeVisible();
  expect(blocked).toEqual([]);
});

test("another company's user sees none of the demo company's records", async ({ page }) => {
  const { email, password } = await createJourneyUser({ ownCompany: true });
  await openSignInPage(page);
  await signIn(page, email, password);
  await expect(page.getByText('Dashboard')).toBeVisible();
  await openDrawer(page);
  const firstPage = page.waitForResponse((response) => response.url().includes('/Testtt/Testtt/getall/page'));
  await page.getByRole('button', { name: 'Testtt', exact: true }).click();
  expect((await (await firstPage).json()).content).toEqual([]);
  await expect(page.getByText('No records yet', { exact: true })).toBeVisible();
  // A count of zero also holds before anything has loaded, so it means something only after the
  // empty-list message has appeared.
  await expect(recordRows(page)).toHaveCount(0);
});

test('a row keeps to its room in cards and plain rows: a long name ends in an ellipsis, whole for screen readers', async ({
  page,
}) => {
  const longName = 'Quay crane annual inspection, spreader, twistlocks and hoist ropes – Felixstowe berth 9';
  // The short name comes first because the measurements below take the rows in this order; both
  // names contain the dash by which their element is found.
  const { email, password } = await createJourneyUser({ ownCompany: true, recordNames: ['Short – Harwich', longName] });
  await openSignInPage(page);
  await signIn(page, email, password);
  await expect(page.getByText('Dashboard')).toBeVisible();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Testtt', exact: true }).click();
  await expect(recordRows(page)).toHaveCount(2);

  for (const view of ['cards', 'plain rows']) {
    if (view === 'plain rows') await page.getByLabel('Show as cards').click();
    // The callback runs inside the browser and cannot see this test's variables; it hands back
    // plain numbers, texts and flags for the checks outside.
    const [short, long] = await recordRows(page).evaluateAll((rows) =>
      rows.map((row) => {
        const box = row.getBoundingClientRect();
        const style = getComputedStyle(row);
        const menu = row.querySelector('[aria-label^="Menu for record"]')!.getBoundingClientRect();
        // The ancestors of the name contain its text too; asking for an element without children
        // picks the innermost one.
        const name = [...row.querySelectorAll('*')].find(
          (part) => !part.firstElementChild && part.textContent?.includes('–'),
        )!;
        const label = [...row.querySelectorAll('*')].find(
          (part) => !part.firstElementChild && part.textContent === 'Name : ',
        )!;
        // Room is the height plus both vertical margins: a row 80 high with margins of 8 has a
        // room of 96, so with the first top at 100 the second must be at 196. A text counts as cut
        // when its scroll width exceeds its client width.
        return {
          top: box.top,
          room: box.height + parseFloat(style.marginTop) + parseFloat(style.marginBottom),
          height: box.height,
          // The menu button lies inside the row's top right corner.
          menuInside: menu.top >= box.top && menu.right <= box.right && menu.bottom <= box.top + box.height / 2,
          nameText: name.textContent,
          nameCut: name.scrollWidth > name.clientWidth,
          nameInside: name.getBoundingClientRect().right <= box.right,
          labelWhole: label.scrollWidth <= label.clientWidth,
        };
      }),
    );
    // Both rows are as high as each other, and the next one starts where the room of the first ends.
    expect(long.height, view).toBe(short.height);
    // One decimal place allows a difference below 0.05 pixels, which absorbs fractional layout
    // positions.
    expect(long.top - short.top, view).toBeCloseTo(short.room, 1);
    expect([short.menuInside, long.menuInside], view).toEqual([true, true]);
    expect({ cut: short.nameCut, whole: short.labelWhole }, view).toEqual({ cut: false, whole: true });
    expect({ cut: long.nameCut, inside: long.nameInside, whole: long.labelWhole }, view).toEqual({
      cut: true,
      inside: true,
      whole: true,
    });
    expect(long.nameText, view).toBe(longName);
    await expect(recordRows(page).nth(1).getByText(longName, { exact: true })).toBeVisible();
  }
});
