/*
 * Follows a forgotten password from the sign-in page through the mailed code to a new password.
 * The typed address is carried along both ways, and at the end the old password is refused before
 * the new one is accepted.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { openSignInPage, signIn } from './support/journeys';
import { readMailedCode } from './support/registration';
import { createJourneyUser } from './support/users';

test('a user who forgot the password gets a code by mail, sets a new password, and only the new one signs in', async ({
  page,
}) => {
  // A user of its own, since the password is really changed.
  const user = await createJourneyUser();
  const newPassword = 'Remembered-now-2026';

  await openSignInPage(page);
  // The address typed on the sign-in page goes on to the reset page.
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByText('Enter the email of your account to get a code')).toBeVisible();
  await expectAccessible(page, 'the reset page');
  // Pages further down the stack stay in the document: the page on top comes last.
  const email = page.getByLabel('Email', { exact: true }).last();
  await expect(email).toHaveValue(user.email);
  await email.click();
  // Enter in the field sends the request, so this form is tested without its button, as is the
  // second one below.
  await email.press('Enter');
  await expect(page.getByText('If an account uses this email, a code is on its way.')).toBeVisible();

  await expect(page.getByText(`Enter the code sent to ${user.email} and choose a new password.`)).toBeVisible();
  await expectAccessible(page, 'the reset page with its code boxes');
  // Read only after the page has asked for the code, when the mail has been requested.
  await page.getByLabel('One-time code').fill(await readMailedCode(user.email));
  await page.getByLabel('New Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm Password', { exact: true }).press('Enter');

  await expect(page.getByText('Password reset. Please sign in.')).toBeVisible();
  // The reset page has to be gone from the document; that leaves a single Email field, so the next
  // line needs no last().
  await expect(page.getByText('Reset Password')).toHaveCount(0);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(user.email);

  // The old password goes first: once signed in, there would be no form left to try it on.
  await signIn(page, user.email, user.password);
  await expect(page.getByText('Failed!!  Email or Password is incorrect')).toBeVisible();
  await signIn(page, user.email, newPassword);
  await expect(page.getByText('Dashboard')).toBeVisible();
  await expect(page.getByText(`Logged in as ${user.email}`)).toBeVisible();
});
