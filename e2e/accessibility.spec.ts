/*
 * Leads the app in a real browser through its pages and hands each state to expectAccessible with
 * a label naming it. Before a check, a test waits for a text or control that proves the state has
 * arrived, so axe does not look at the page before it. Steps within a test build on each other: a
 * dialog left open or a missing Back would strand what follows. The last test runs no axe; it
 * presses keys and follows the focus through focusedName.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { button, openDrawer, openSignInPage, signIn, signInToDashboard } from './support/journeys';
import { recordRows } from './support/records';
import { readMailedCode } from './support/registration';
import { E2E_DEMO_EMAIL } from './support/settings';

// One journey from the splash to the date picker, because each registration page is reached by
// finishing the one before it.
test('the pages before sign-in pass axe: splash, sign-in with its banner, the registration pages and the date picker', async ({
  page,
}) => {
  // The splash gives way to the sign-in page without a click, so it is checked straight after
  // loading, and the next wait gets 15 seconds.
  await page.goto('/');
  await expect(page.getByText('Splash Screen')).toBeVisible();
  await expectAccessible(page, 'the splash');

  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the sign-in page');
  // A known address with a wrong password is refused and the page stays where it is, which brings
  // up the banner to check.
  await signIn(page, E2E_DEMO_EMAIL, 'not-the-password');
  await expect(page.getByText('Failed!!  Email or Password is incorrect')).toBeVisible();
  await expectAccessible(page, 'the sign-in page with its banner');

  await button(page, 'Sign Up').click();
  await expect(page.getByText('Enter an email to get otp')).toBeVisible();
  await expectAccessible(page, 'the code request page');
  // The time in the address makes it new on each run, so the code read further down belongs to
  // this registration.
  const address = `axe-${Date.now()}@newco.example`;
  // The sign-in page beneath also has an Email field and stays in the document; last() picks the
  // one on the page on top.
  await page.getByLabel('Email', { exact: true }).last().fill(address);
  await button(page, 'Send Otp').click();
  await expect(page.getByText('An OTP has been sent to your email. Please enter the OTP.')).toBeVisible();
  // Three digits only, so that axe sees filled and empty boxes together: a code 481516 leaves 481
  // here.
  await page.getByLabel('One-time code').fill((await readMailedCode(address)).slice(0, 3));
  await expectAccessible(page, 'the code page, half filled');
  // fill replaces the three digits with the whole code. No new code was requested in between, so
  // the mail read again is still the valid one.
  await page.getByLabel('One-time code').fill(await readMailedCode(address));
  await button(page, 'Verify OTP').click();

  await expect(page.getByText('Register Your Company')).toBeVisible();
  // Sent empty on purpose, to bring up the field errors. The same message can stand under several
  // fields, hence first().
  await button(page, 'Register Company').click();
  await expect(page.getByText('This field is required').first()).toBeVisible();
  await expectAccessible(page, 'the company registration with its field errors');
  await page.getByLabel('Company Name', { exact: true }).fill('Axe Checked Ltd');
  await page.getByLabel('Admin Name', { exact: true }).fill('Ada Checker');
  await page.getByLabel('Company Email', { exact: true }).fill(address);
  await page.getByLabel('Admin Phone Number', { exact: true }).fill('0700123456');
  await page.getByLabel('Workspace/Branch Name', { exact: true }).fill('north');
  await button(page, 'Register Company').click();

  await expect(page.getByText('Create an Account!')).toBeVisible();
  await expectAccessible(page, 'the sign-up page');
  await page.getByRole('button', { name: 'Choose date of birth' }).click();
  await expect(page.getByRole('dialog', { name: 'Date of Birth' })).toBeVisible();
  await expectAccessible(page, 'the date picker');
});

// Uses the demo account and saves nothing: the edit page is left with Back, the sign-out is
// cancelled and the password form is sent empty. Keep it so, since other tests sign in with the
// same account and expect its stored values.
test('the signed-in pages pass axe: dashboard, drawer, profile, password, system parameters', async ({ page }) => {
  await signInToDashboard(page);
  await expectAccessible(page, 'the dashboard');
  await openDrawer(page);
  await expectAccessible(page, 'the open drawer');

  await button(page, 'Profile').click();
  await expect(page.getByText(E2E_DEMO_EMAIL, { exact: true }).last()).toBeVisible();
  await expectAccessible(page, 'the profile page');
  await button(page, 'Edit Profile').click();
  await expect(page.getByLabel('Full Name', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the profile edit page');
  await button(page, 'Back').click();
  await button(page, 'Logout').click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await expectAccessible(page, 'the sign-out question');
  // Cancel keeps the session, which the password and system parameter pages below still need.
  await button(page, 'Cancel').click();
  await button(page, 'Back').click();

  // The drawer was never closed, so after Back from the profile page its entries can be pressed
  // without opening it again.
  await button(page, 'change password').click();
  await button(page, 'Change Password').click();
  await expect(page.getByText('Password is required').first()).toBeVisible();
  await expectAccessible(page, 'the password change with its field errors');
  await button(page, 'Back').click();

  await button(page, 'System Parameters').click();
  // The field is empty until the stored parameters arrive; waiting for a value makes axe check the
  // filled form.
  await expect(page.getByLabel('Company Display Name', { exact: true })).not.toHaveValue('');
  await expectAccessible(page, 'the system parameters');
});

// Goes through the row actions without completing one: the delete question is cancelled, the
// update page is left with Back, and no payment method is chosen.
test('the records pages pass axe: cards, rows, row menu, delete question, update, create and payment dialog', async ({
  page,
}) => {
  await openSignInPage(page);
  await signIn(page);
  await openDrawer(page);
  await button(page, 'Testtt').click();
  // Waits for the ten records on show, so that axe does not check a list still loading.
  await expect(recordRows(page)).toHaveCount(10);
  await expectAccessible(page, 'the records as cards');
  // The switch starts on, so this click turns the cards off and shows rows.
  await page.getByLabel('Show as cards').click();
  await expectAccessible(page, 'the records as rows');

  // The pattern accepts either wording of the menu button's name, and first() takes the top
  // record, as each row has such a button.
  await page
    .getByLabel(/^Menu for record|^Record menu/)
    .first()
    .click();
  await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
  await expectAccessible(page, 'the row menu');
  // Delete in the menu only opens the question; nothing is removed before that is confirmed.
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
  await expectAccessible(page, 'the delete question');
  await button(page, 'Cancel').click();

  await page
    .getByLabel(/^Menu for record|^Record menu/)
    .first()
    .click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByText('Update Testtt')).toBeVisible();
  await expectAccessible(page, 'the update page');
  // Pages below the update page may have a Back button of their own in the document; the last one
  // is on top.
  await page.getByRole('button', { name: 'Back' }).last().click();

  await page.getByLabel('Create Testtt').click();
  await expect(page.getByText('Transaction successful of  $340')).toBeVisible();
  await expectAccessible(page, 'the create page');
  await button(page, 'Checkout').click();
  await expect(page.getByText('Select Payment Method')).toBeVisible();
  await expectAccessible(page, 'the payment dialog');
});

test.describe('at 320 px', () => {
  // Holds for the tests of this describe block only; the others keep the configured viewport.
  test.use({ viewport: { width: 320, height: 640 } });

  test('an unknown address, the sign-in page, the dashboard and the records error dialog pass axe', async ({
    page,
  }) => {
    // The page for an unknown address moves on to the sign-in page by itself, so it has to be
    // checked first.
    await page.goto('/no-such-page');
    await expect(page.getByText('No route defined')).toBeVisible();
    await expectAccessible(page, 'an unknown address');
    await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'the sign-in page at 320 px');
    await signIn(page);
    await expect(page.getByText('Dashboard')).toBeVisible();
    await expectAccessible(page, 'the dashboard at 320 px');

    // The whole list cannot be fetched: the records page says so in its error dialog.
    await page.route('**/test2/Testtt/Testtt', (route) =>
      route.request().method() === 'GET' ? route.abort('connectionrefused') : route.continue(),
    );
    // The route is set up after the sign-in and before the list is opened, so the list's first GET
    // already fails. Requests with other methods go through.
    await openDrawer(page);
    await button(page, 'Testtt').click();
    await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    await expectAccessible(page, 'the records error dialog');
  });
});

/** The accessible name of the focused element, or "<body>" when nothing has the focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // This function runs inside the page, not in the test process. An aria-label wins over the
    // text, even an empty one, because ?? passes on only null or undefined.
    const focused = document.activeElement;
    return !focused || focused === document.body
      ? '<body>'
      : (focused.getAttribute('aria-label') ?? focused.textContent ?? '');
  });

test('a keyboard user is led into and back out of the drawer, the row menu and the dialogs, and Back closes a dialog first', async ({
  page,
}) => {
  await openSignInPage(page);
  await signIn(page);
  // Matched without regard to case, and reused below to see that the focus has come back to this
  // button.
  const menuButton = page.getByRole('button', { name: /show navigation menu/i });
  // An attribute selector, unlike a role query, also matches an element hidden from assistive
  // technology. The closed drawer can therefore be judged by this entry having left the viewport.
  const drawerEntry = page.locator('[aria-label="Logout"]');

  // Opened with Enter, the drawer takes the focus; Escape or the scrim closes it and hands it back.
  for (const close of ['Escape', 'scrim'] as const) {
    // Focus and Enter instead of a click, so that the button holds the focus on opening and there
    // is a place to hand it back to.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    // The focus may move a little after the key press, so it is polled and not read once.
    await expect.poll(() => focusedName(page)).toBe('Profile');
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedName(page)).toBe('System Parameters');
    // Each pass closes the drawer in its own way. The point 400, 600 lies beside the drawer, on
    // the scrim.
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.mouse.click(400, 600);
    await expect(drawerEntry).not.toBeInViewport();
    await expect.poll(() => focusedName(page)).toMatch(/show navigation menu/i);
  }

  await openDrawer(page);
  await button(page, 'Testtt').click();
  await expect(recordRows(page)).toHaveCount(10);
  // Without exact, the name would also match "Menu for record 10", and the locator would find two
  // buttons.
  const rowMenu = page.getByRole('button', { name: 'Menu for record 1', exact: true });
  // Returns only once Edit has the focus; a key pressed earlier could still go to the row's
  // button.
  const openRowMenu = async () => {
    await rowMenu.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Edit');
  };

  // The card switch shows the app's focus ring when the keyboard reaches it.
  const cardSwitch = page.getByLabel('Show as cards');
  // Focus set by a script need not count as keyboard focus, so Shift+Tab and Tab leave the switch
  // and come back to it. The ring is drawn on the input's parent, which is why the style is read
  // there.
  await cardSwitch.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(cardSwitch).toBeFocused();
  expect(await cardSwitch.evaluate((input) => getComputedStyle(input.parentElement!).outlineStyle)).toBe('solid');

  // The arrows move round the menu's entries; Escape closes it and the row's button has the focus again.
  await openRowMenu();
  // The menu has two entries and opens on Edit. ArrowDown goes to Delete, the next one wraps to
  // Edit, ArrowUp wraps back to Delete, End stays there and Home returns to Edit.
  const arrows = [];
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
    await page.keyboard.press(key);
    arrows.push(await focusedName(page));
  }
  expect(arrows).toEqual(['Delete', 'Edit', 'Delete', 'Delete', 'Edit']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe('Menu for record 1');

  // Tab leaves the menu as it closes it, on to what follows the row's button.
  await openRowMenu();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe('Menu for record 2');

  // The delete question keeps Tab inside, both ways, and gives the focus back to the row's button.
  await openRowMenu();
  // From Edit, one ArrowDown reaches Delete, and Enter then opens the question.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await expect(question).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('Confirm Deletion');
  // The focus starts on the dialog, not on a button. Tab goes to Cancel, Delete and round to
  // Cancel; Shift+Tab then wraps back to Delete and on to Cancel. A focus that escaped would put
  // another name in the list.
  const stops = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    stops.push(await focusedName(page));
  }
  expect(stops).toEqual(['Cancel', 'Delete', 'Cancel', 'Delete', 'Cancel']);
  // The last stop was Cancel, so Enter declines, and the ten rows checked below are still there.
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe('Menu for record 1');
  await expect(recordRows(page)).toHaveCount(10);

  // Back with the payment dialog open closes only the dialog, and the typed name stays; the next Back leaves.
  await page.getByLabel('Create Testtt').click();
  await page.getByLabel('Enter Name', { exact: true }).fill('Kept by Back');
  await button(page, 'Checkout').click();
  const payment = page.getByRole('dialog', { name: 'Select Payment Method' });
  await expect(payment).toBeVisible();
  await page.goBack();
  await expect(payment).toHaveCount(0);
  await expect(page.getByLabel('Enter Name', { exact: true })).toHaveValue('Kept by Back');
  // The address has not changed: the first Back was spent on the dialog and did not leave the
  // create page.
  await expect(page).toHaveURL(/\/TestttCreateEntity$/);
  await page.goBack();
  await expect(recordRows(page)).toHaveCount(10);
  await expect(page).toHaveURL(/\/TestttEntityList$/);
  // A covered page stays in the document, so a count of zero shows that the create page was
  // removed and not merely hidden. The list's own button has these words as its label, which
  // getByText does not search.
  await expect(page.getByText('Create Testtt')).toHaveCount(0);
});
