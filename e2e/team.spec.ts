/*
 * Follows one membership from invitation to removal in two browser contexts that stay open side by
 * side: the administrator's page from the test fixture, and a newcomer's page in a context made
 * here. The invited address and the mailed code link the two sides. Each step needs the state left
 * by the one before: the code is read after the invitation is sent, the join needs that code, and
 * the promotion and removal need the member row that the join creates.
 */
import { randomUUID } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { button, openDrawer, openSignInPage, signIn, signInToDashboard } from './support/journeys';
import { recordRows } from './support/records';
import { readMailedCode } from './support/registration';
import { E2E_DEMO_EMAIL } from './support/settings';

const NEWCOMER = 'Aino Varga';
const PASSWORD = 'joined-Crew-2026';

/** A field of the page on top: the sign-in page below keeps its own "Email" and "Password". */
function field(page: Page, label: string) {
  // Label matching is by substring unless `exact` is set, so without it "Password" would also find
  // "Confirm Password".
  return page.getByLabel(label, { exact: true }).last();
}

function memberRow(page: Page, name: string) {
  // A row is a group named after the member or, while an invitation is still open, after the
  // invited address.
  return page.getByRole('group', { name, exact: true });
}

test('an administrator invites a newcomer, who joins, works with the records, is made an administrator and is removed', async ({
  page,
  browser,
}) => {
  // Eight hex digits of a random UUID give each run its own address, so mail or rows of another
  // invitation are not mistaken for this one.
  const email = `invited-${randomUUID().slice(0, 8)}@veltrane.test`;
  await signInToDashboard(page);
  await button(page, 'Team').click();
  await expect(memberRow(page, 'Maren Okafor').getByText('Maren Okafor (you)')).toBeVisible();
  await expectAccessible(page, 'the team page');

  await button(page, 'Invite').click();
  await page.getByRole('dialog').getByLabel('Email', { exact: true }).fill(email);
  await expectAccessible(page, 'the invitation dialog');
  await button(page, 'Send invitation').click();
  await expect(page.getByText('Invitation sent')).toBeVisible();
  await expect(memberRow(page, email).getByText(/^User · expires /)).toBeVisible();
  const code = await readMailedCode(email);

  // A context has its own cookies and storage, so signing in here leaves the administrator's
  // session in `page` intact for the second half of the test.
  const newcomerDevice = await browser.newContext();
  try {
    const newcomer = await newcomerDevice.newPage();
    await openSignInPage(newcomer);
    await button(newcomer, 'Have an invitation?').click();
    await expect(newcomer.getByText('Join your company')).toBeVisible();
    await field(newcomer, 'Email').fill(email);
    // The wrong code must differ from the mailed one: a mailed 482913 gets 000000 typed here, and
    // a mailed 000000 gets 111111.
    await field(newcomer, 'One-time code').fill(code === '000000' ? '111111' : '000000');
    await field(newcomer, 'First Name').fill('Aino');
    await field(newcomer, 'Last Name').fill('Varga');
    await field(newcomer, 'Phone Number').fill('0712');
    await field(newcomer, 'Password').fill(PASSWORD);
    await field(newcomer, 'Confirm Password').fill(PASSWORD);
    await expectAccessible(newcomer, 'the join page');
    // A wrong code is refused in the server's words, and everything typed stays.
    await button(newcomer, 'Join').click();
    await expect(newcomer.getByText('Wrong code', { exact: true })).toBeVisible();
    await expect(field(newcomer, 'First Name')).toHaveValue('Aino');
    await field(newcomer, 'One-time code').fill(code);
    await button(newcomer, 'Join').click();
    await expect(newcomer.getByText('Account created. Please sign in.')).toBeVisible();
    await expect(newcomer.getByText('Welcome Back!')).toBeVisible();
    // Without `last()` this check fails if two fields match, so it also shows that the join page,
    // with its own "Email", is gone.
    await expect(newcomer.getByLabel('Email', { exact: true })).toHaveValue(email);

    await signIn(newcomer, email, PASSWORD);
    await expect(newcomer.getByText('Dashboard')).toBeVisible();
    await openDrawer(newcomer);
    await button(newcomer, 'Testtt').click();
    await expect(recordRows(newcomer).first()).toBeVisible();
    // As a user, the newcomer sees the company's people, without their addresses or any change.
    await button(newcomer, 'Back').click();
    await button(newcomer, 'Team').click();
    await expect(memberRow(newcomer, NEWCOMER).getByText(`${NEWCOMER} (you)`)).toBeVisible();
    await expect(memberRow(newcomer, 'Maren Okafor')).toBeVisible();
    // An absence check passes at once on a list that has not loaded yet, which is why both member
    // rows are awaited first.
    await expect(newcomer.getByText(E2E_DEMO_EMAIL)).toHaveCount(0);
    await expect(newcomer.getByRole('button', { name: /^(Invite|Remove|Make administrator)$/ })).toHaveCount(0);

    // The administrator's list shows the newcomer, signed in, in place of the invitation.
    await page.reload();
    await expect(memberRow(page, NEWCOMER).getByText(/^Last sign-in /)).toBeVisible();
    await expect(memberRow(page, email)).toHaveCount(0);
    await memberRow(page, NEWCOMER).getByRole('button', { name: 'Make administrator' }).click();
    await expect(page.getByText(`${NEWCOMER} is now an administrator`)).toBeVisible();
    await expect(memberRow(page, NEWCOMER).getByText('Administrator', { exact: true })).toBeVisible();

    await memberRow(page, NEWCOMER).getByRole('button', { name: 'Remove' }).click();
    const question = page.getByRole('dialog', { name: 'Remove user' });
    await expect(question.getByText(`Remove ${NEWCOMER} from the company? They are signed out at once.`)).toBeVisible();
    // The row behind the dialog has a "Remove" button too, so the click is scoped to the dialog.
    await question.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText(`${NEWCOMER} was removed`)).toBeVisible();
    await expect(memberRow(page, NEWCOMER)).toHaveCount(0);

    // The removed user's next request is refused: the sign-in page, with the usual notice.
    await button(newcomer, 'Back').click();
    await button(newcomer, 'Team').click();
    await expect(newcomer.getByText('Welcome Back!')).toBeVisible();
    await expect(newcomer.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  } finally {
    // The `page` fixture cleans up after itself, but this context was opened by hand; `finally`
    // closes it even when a check above fails.
    await newcomerDevice.close();
  }
});
