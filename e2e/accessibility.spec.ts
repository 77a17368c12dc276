import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { openDrawer, openSignInPage, signIn } from './support/journeys';
import { recordRows } from './support/records';
import { readMailedCode } from './support/registration';
import { E2E_DEMO_EMAIL } from './support/settings';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

test('the pages before sign-in pass axe: splash, sign-in with its banner, the registration pages and the date picker', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Splash Screen')).toBeVisible();
  await expectAccessible(page, 'the splash');

  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the sign-in page');
  await signIn(page, E2E_DEMO_EMAIL, 'not-the-password');
  await expect(page.getByText('Failed!!  Email or Password is incorrect')).toBeVisible();
  await expectAccessible(page, 'the sign-in page with its banner');

  await button(page, 'Sign Up').click();
  await expect(page.getByText('Enter an email to get otp')).toBeVisible();
  await expectAccessible(page, 'the code request page');
  const address = `axe-${Date.now()}@newco.example`;
  await page.getByLabel('Email', { exact: true }).last().fill(address);
  await button(page, 'Send Otp').click();
  await expect(page.getByText('An OTP has been sent to your email. Please enter the OTP.')).toBeVisible();
  await page.getByLabel('One-time code').fill((await readMailedCode(address)).slice(0, 3));
  await expectAccessible(page, 'the code page, half filled');
  await page.getByLabel('One-time code').fill(await readMailedCode(address));
  await button(page, 'Verify OTP').click();

  await expect(page.getByText('Register Your Company')).toBeVisible();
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

test('the signed-in pages pass axe: dashboard, drawer, profile, password, system parameters', async ({ page }) => {
  await openSignInPage(page);
  await signIn(page);
  await expect(page.getByText('Dashboard')).toBeVisible();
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
  await button(page, 'Cancel').click();
  await button(page, 'Back').click();

  await button(page, 'change password').click();
  await button(page, 'Change Password').click();
  await expect(page.getByText('Password is required').first()).toBeVisible();
  await expectAccessible(page, 'the password change with its field errors');
  await button(page, 'Back').click();

  await button(page, 'System Parameters').click();
  await expect(page.getByLabel('Company Display Name', { exact: true })).not.toHaveValue('');
  await expectAccessible(page, 'the system parameters');
});

test('the records pages pass axe: cards, rows, row menu, delete question, update, create and payment dialog', async ({ page }) => {
  await openSignInPage(page);
  await signIn(page);
  await openDrawer(page);
  await button(page, 'Testtt').click();
  await expect(recordRows(page)).toHaveCount(10);
  await expectAccessible(page, 'the records as cards');
  await page.getByLabel('Show as cards').click();
  await expectAccessible(page, 'the records as rows');

  await page.getByLabel(/^Menu for record|^Record menu/).first().click();
  await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
  await expectAccessible(page, 'the row menu');
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
  await expectAccessible(page, 'the delete question');
  await button(page, 'Cancel').click();

  await page.getByLabel(/^Menu for record|^Record menu/).first().click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByText('Update Testtt')).toBeVisible();
  await expectAccessible(page, 'the update page');
  await page.getByRole('button', { name: 'Back' }).last().click();

  await page.getByLabel('Create Testtt').click();
  await expect(page.getByText('Transaction successful of  $340')).toBeVisible();
  await expectAccessible(page, 'the create page');
  await button(page, 'Checkout').click();
  await expect(page.getByText('Select Payment Method')).toBeVisible();
  await expectAccessible(page, 'the payment dialog');
});
