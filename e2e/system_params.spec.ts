/*
 * Drives the System Parameters page through an administrator's edit, an ordinary member's
 * read-only view and a failed fetch. Each journey signs in, then reaches the page through the
 * drawer, and small helpers locate its fields, Save button and check box. Two journeys intercept
 * the record's URL to hold back or break its GET, and remove the interception before relying on
 * normal loading or saving. The edit journey changes a record that others may read, so it finishes
 * by writing the first values back.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { openDrawer, openSignInPage, signIn } from './support/journeys';
import { createJourneyUser } from './support/users';

/**
 * Loading and saving share this URL, GET for one and PUT for the other, so the handlers and the
 * response filter below also look at the method.
 */
const RECORD_URL = '**/test2/sysparam/updateSysParams/1';

async function openSystemParameters(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'System Parameters' }).click();
  // The drawer's entry carries the same words as the page's title; the last match is taken, as the
  // page on top comes last in the document.
  await expect(page.getByText('System Parameters', { exact: true }).last()).toBeVisible();
}

/**
 * A locator is resolved anew each time it is used, so these helpers keep working after the page is
 * closed and opened again.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
const registrationBox = (page: Page) => page.getByRole('checkbox', { name: 'Allow Registration' });

async function backToDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'System Parameters' })).toBeVisible();
}

test('the administrator waits for the record, has a wrong port refused, changes two values and the check box, and finds them stored', async ({
  page,
}) => {
  await openSignInPage(page);
  await signIn(page);
  await expect(page.getByText('Dashboard')).toBeVisible();

  // Hold the record back, as a slow server would: nothing can be typed or saved before it is here.
  let releaseRecord!: () => void;
  // The promise's executor runs at once, so releaseRecord is assigned before the route can need
  // it. Once resolved, the promise stays resolved, and a later GET would pass without waiting.
  const recordHeld = new Promise<void>((resolve) => (releaseRecord = resolve));
  await page.route(RECORD_URL, async (route) => {
    if (route.request().method() === 'GET') await recordHeld;
    await route.continue();
  });
  await openSystemParameters(page);
  await expect(page.getByText('Loading system parameters…')).toBeVisible();
  await expect(field(page, 'Scheduler Timer')).not.toBeEditable();
  await expect(field(page, 'Scheduler Timer')).toHaveValue('');
  // Save must be absent while the record is on its way, not just disabled; otherwise a form still
  // empty could be stored over the real values.
  await expect(saveButton(page)).toHaveCount(0);
  releaseRecord();
  await expect(saveButton(page)).toBeEnabled();
  await expect(page.getByText('Loading system parameters…')).toHaveCount(0);
  await expect(field(page, 'Scheduler Timer')).toHaveValue('02:00');
  await expect(field(page, 'Scheduler Timer')).toBeEditable();
  await expect(field(page, 'Row to Display')).toHaveValue('20');
  await expect(field(page, 'Company Display Name')).toHaveValue('Harbourline Freight');
  await page.unroute(RECORD_URL);

  // Other journeys may meet this record too: change it relative to what is shown, and put it back.
  const leaseTaxCode = await field(page, 'Lease Tax Code').inputValue();
  const displayName = await field(page, 'Company Display Name').inputValue();
  const wasTicked = await registrationBox(page).isChecked();

  // A value its field cannot hold is refused in the server's words, and nothing is stored.
  await field(page, 'OID Server Port').fill('ldap');
  await saveButton(page).click();
  await expect(page.getByText('OID Server Port must be a whole number from 1 to 65535')).toBeVisible();
  // 389 lies within 1 to 65535, so the next save is not refused for the port again.
  await field(page, 'OID Server Port').fill('389');

  await field(page, 'Lease Tax Code').fill(`${leaseTaxCode}-E2E`);
  await field(page, 'Company Display Name').fill(`${displayName} (journey)`);
  // The click flips whatever state was found, which is why the check after reopening compares with
  // wasTicked: a box that began ticked must now be clear.
  await registrationBox(page).click();
  await saveButton(page).click();
  await expect(page.getByText('System parameters updated!!')).toBeVisible();

  await backToDrawer(page);
  await page.getByRole('button', { name: 'System Parameters' }).click();
  await expect(field(page, 'Lease Tax Code')).toHaveValue(`${leaseTaxCode}-E2E`);
  await expect(field(page, 'Company Display Name')).toHaveValue(`${displayName} (journey)`);
  await expect(registrationBox(page)).toBeChecked({ checked: !wasTicked });
  // A value nobody edited must come through the save unchanged.
  await expect(field(page, 'Scheduler Timer')).toHaveValue('02:00');

  await field(page, 'Lease Tax Code').fill(leaseTaxCode);
  await field(page, 'Company Display Name').fill(displayName);
  await registrationBox(page).click();
  // The wait starts before the click, since a quick answer could otherwise pass unnoticed. It is
  // awaited afterwards, so the journey does not end, and its page close, while the restoring PUT
  // is still under way.
  const restored = page.waitForResponse(
    (response) => response.url().endsWith('/sysparam/updateSysParams/1') && response.request().method() === 'PUT',
  );
  await saveButton(page).click();
  expect((await restored).status()).toBe(200);
});

test('a user who is not an administrator sees the values read-only, picks a picture and sees it on the splash after signing out', async ({
  page,
}) => {
  // Without options this makes an ordinary member of the demo company. A fresh user also keeps the
  // picture chosen below off the accounts other journeys sign in with.
  const { email, password } = await createJourneyUser();
  await openSignInPage(page);
  await signIn(page, email, password);
  await expect(page.getByText('Dashboard')).toBeVisible();
  await openSystemParameters(page);
  await expect(
    page.getByText("Only an administrator of the server's operator company can change these settings."),
  ).toBeVisible();
  await expect(field(page, 'Scheduler Timer')).toHaveValue('02:00');
  await expect(field(page, 'Lease Tax Code')).not.toBeEditable();
  await expect(registrationBox(page)).toBeDisabled();
  await expect(saveButton(page)).toHaveCount(0);
  await expectAccessible(page, 'the read-only system parameters');

  // The server's own sample picture: a real PNG, so that the upload is accepted.
  const picture = await (await page.request.get('/150')).body();
  // Listening must begin before the click that opens the chooser; awaiting it here instead would
  // block, because nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick Image' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('picture-preview')).toBeVisible();
  await expect(page.getByText('Profile Image Updated')).toBeVisible();

  await backToDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Splash Screen')).toBeVisible();
  const splashPicture = page.getByTestId('splash-picture');
  await expect(splashPicture).toBeVisible();
  const [pictureBox, titleBox] = [
    await splashPicture.boundingBox(),
    await page.getByText('Splash Screen').boundingBox(),
  ];
  // Vertical positions grow downwards, so the picture's lower edge must not pass the title's top:
  // a picture at 100 with height 150 ends at 250, and the title must start at 250 or below. Both
  // elements were seen visible above, so both have a box.
  expect(pictureBox!.y + pictureBox!.height).toBeLessThanOrEqual(titleBox!.y);
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
});

test('a record that cannot be fetched shows why and "Retry", and no form to save; "Retry" brings it', async ({
  page,
}) => {
  await openSignInPage(page);
  await signIn(page);
  await expect(page.getByText('Dashboard')).toBeVisible();
  // Only the GET is broken, as if the server refused the connection; other methods go through.
  await page.route(RECORD_URL, (route) =>
    route.request().method() === 'GET' ? route.abort('connectionrefused') : route.continue(),
  );
  await openSystemParameters(page);
  await expect(page.getByText('Error During Communication: Connection failed due to internet issue.')).toBeVisible();
  await expect(field(page, 'Scheduler Timer')).not.toBeEditable();
  await expect(saveButton(page)).toHaveCount(0);
  await expectAccessible(page, 'system parameters that could not be fetched');

  // The block has to go before "Retry" is pressed, or the new GET would be aborted like the first.
  await page.unroute(RECORD_URL);
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(field(page, 'Scheduler Timer')).toHaveValue('02:00');
  await expect(saveButton(page)).toBeEnabled();
  // The error view must give way to the form, not stay beside it.
  await expect(page.getByRole('button', { name: 'Retry', exact: true })).toHaveCount(0);
});
