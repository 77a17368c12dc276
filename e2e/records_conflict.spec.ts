import { type Browser, expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { button } from './support/journeys';
import { recordRows, rowMenuButtons, signInToRecords } from './support/records';
import { createJourneyUser, type JourneyUser } from './support/users';

/** One device: a browser of its own, signed in to the records list. */
async function openDevice(browser: Browser, user: JourneyUser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInToRecords(page, user.email, user.password);
  await expect(recordRows(page)).toHaveCount(3);
  return page;
}

async function openUpdatePage(page: Page, row: number): Promise<void> {
  await rowMenuButtons(page).nth(row).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByText('Update Testtt')).toBeVisible();
}

const nameInput = (page: Page) => page.getByLabel('Please Enter Name', { exact: true });
const approvedInput = (page: Page) => page.getByLabel('Please Enter Approved Field', { exact: true });
const errorDialog = (page: Page) => page.getByRole('dialog', { name: 'Error' });

test('two devices: an update made from an old copy is refused and shows the current values; refused and vanished records say why', async ({
  browser,
}) => {
  const user = await createJourneyUser({ ownCompany: true, recordNames: ['Crane check', 'Gate audit', 'Yard survey'] });
  const first = await openDevice(browser, user);
  const second = await openDevice(browser, user);

  // The second device opens the record before the first one renames it.
  await openUpdatePage(second, 0);
  await openUpdatePage(first, 0);
  await nameInput(first).fill('Crane check – north quay');
  await approvedInput(first).fill('Signed off');
  await button(first, 'Update').click();
  await expect(first.getByText('Updated Successfully')).toBeVisible();
  await expect(recordRows(first).first().getByText('Crane check – north quay')).toBeVisible();

  // The second device's save is refused: its typed name stays, the field it left shows the new value.
  await nameInput(second).fill('Crane check – south quay');
  await button(second, 'Update').click();
  await expect(errorDialog(second).getByText('This record was changed elsewhere', { exact: true })).toBeVisible();
  await expectAccessible(second, 'an update refused because the record changed elsewhere');
  await button(second, 'OK').click();
  await expect(second.getByText('Update Testtt')).toBeVisible();
  const savedElsewhere = second.getByLabel('Saved elsewhere');
  await expect(savedElsewhere.getByText('Name : Crane check – north quay')).toBeVisible();
  await expect(nameInput(second)).toHaveValue('Crane check – south quay');
  await expect(approvedInput(second)).toHaveValue('Signed off');
  // Made knowingly over the current values, the save goes through.
  await button(second, 'Update').click();
  await expect(second.getByText('Updated Successfully')).toBeVisible();
  const secondFirstRow = recordRows(second).first();
  await expect(secondFirstRow.getByText('Crane check – south quay')).toBeVisible();
  await expect(secondFirstRow.getByText('Signed off')).toBeVisible();

  // A blank name is refused under its input; a name over the server's limit is refused with its reason.
  await openUpdatePage(second, 1);
  await nameInput(second).fill('   ');
  await button(second, 'Update').click();
  await expect(second.getByText('This field is required', { exact: true })).toBeVisible();
  const tooLong = 'G'.repeat(201);
  await nameInput(second).fill(tooLong);
  await button(second, 'Update').click();
  await expect(errorDialog(second).getByText('Name must be at most 200 characters', { exact: true })).toBeVisible();
  await button(second, 'OK').click();
  await expect(nameInput(second)).toHaveValue(tooLong);
  await button(second, 'Back').click();
  await expect(recordRows(second).nth(1).getByText('Gate audit')).toBeVisible();

  // The first device deletes two records that the second still shows.
  for (const name of ['Gate audit', 'Yard survey']) {
    const row = recordRows(first).filter({ hasText: name });
    await row.getByRole('button', { name: /^Menu for record / }).click();
    await first.getByRole('menuitem', { name: 'Delete' }).click();
    await button(first, 'Delete').click();
    await expect(first.getByText('Deleted Successfully').first()).toBeVisible();
    await expect(row).toHaveCount(0);
  }

  // Editing one of them on the second device says it is gone, keeps what was typed, and drops its row.
  await openUpdatePage(second, 1);
  await nameInput(second).fill('Gate audit – redone');
  await button(second, 'Update').click();
  await expect(errorDialog(second).getByText('This record no longer exists', { exact: true })).toBeVisible();
  await button(second, 'OK').click();
  await expect(nameInput(second)).toHaveValue('Gate audit – redone');
  await button(second, 'Back').click();
  await expect(recordRows(second).filter({ hasText: 'Gate audit' })).toHaveCount(0);

  // Deleting the other says the same and drops its row too.
  await rowMenuButtons(second).nth(1).click();
  await second.getByRole('menuitem', { name: 'Delete' }).click();
  await button(second, 'Delete').click();
  await expect(second.getByText('This record no longer exists', { exact: true })).toBeVisible();
  await expect(recordRows(second)).toHaveCount(1);
});

test('voice search without a speech service says it cannot listen', async ({ page }) => {
  // The journeys' Chromium has the speech API but neither a speech service nor a microphone grant.
  const user = await createJourneyUser({ ownCompany: true, recordNames: ['Crane check'] });
  await signInToRecords(page, user.email, user.password);
  await page.getByRole('button', { name: 'Search by voice' }).click();
  await expect(
    page.getByText(
      /^(Voice search is not available on this device|Voice search needs permission to use the microphone)$/,
    ),
  ).toBeVisible();
  await expect(page.getByLabel('Search...', { exact: true })).toHaveAttribute('placeholder', 'Search...');
});
