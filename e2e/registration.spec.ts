import { expect, test } from '@playwright/test';

import { openSignInPage } from './support/journeys';
import { readMailedCode } from './support/registration';

test('a newcomer registers a company and its first user from the sign-in page, then signs in', async ({ page }) => {
  const address = `founder-${Date.now()}@newco.example`;
  const password = 'Founder-pass-2026';

  await openSignInPage(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Enter an email to get otp')).toBeVisible();
  // Pages further down the stack stay in the document: the page on top comes last.
  await page.getByLabel('Email', { exact: true }).last().fill(`  ${address} `);
  await page.getByRole('button', { name: 'Send Otp', exact: true }).click();
  await expect(page.getByText('OTP sent successfully')).toBeVisible();

  await expect(page.getByText('An OTP has been sent to your email. Please enter the OTP.')).toBeVisible();
  await page.getByLabel('One-time code').fill(await readMailedCode(address));
  await page.getByRole('button', { name: 'Verify OTP', exact: true }).click();

  await expect(page.getByText('Register Your Company')).toBeVisible();
  await expect(page.getByText('Otp Verified!!')).toBeVisible();
  await page.getByLabel('Company Name', { exact: true }).fill('Newco Logistics');
  await page.getByLabel('Admin Name', { exact: true }).fill('Nora Founder');
  await page.getByLabel('Company Email', { exact: true }).fill(address);
  await page.getByLabel('Admin Phone Number', { exact: true }).fill('0700123456');
  await page.getByLabel('Workspace/Branch Name', { exact: true }).fill('harbour');
  await page.getByRole('button', { name: 'Register Company', exact: true }).click();

  await expect(page.getByText('Create an Account!')).toBeVisible();
  await expect(page.getByText('Success creating account')).toBeVisible();
  await page.getByLabel('First Name', { exact: true }).fill('Nora');
  await page.getByLabel('Last Name', { exact: true }).fill('Founder');
  await page.getByLabel('Phone Number', { exact: true }).fill('0711');
  await page.getByRole('button', { name: 'Choose date of birth' }).click();
  // The calendar opens on today; its "Save" picks that date.
  await page.getByRole('button', { name: 'Save' }).click();
  const today = new Date();
  await expect(page.getByRole('button', { name: 'Choose date of birth' })).toContainText(
    `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`,
  );
  await page.getByLabel('Password', { exact: true }).last().fill(password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).last().click();

  await expect(page.getByText('Account Created')).toBeVisible();
  // The sign-in page is left as the only page: Back does not lead into the finished registration.
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await page.goBack();
  await expect(page).not.toHaveURL(/getOtp|verifyOtp|AdminRegView|SignUpView/);
  if (!page.url().endsWith('/login')) await page.goForward();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/Verify Otp|Get Otp/)).toHaveCount(0);
  await page.getByLabel('Email', { exact: true }).last().fill(address);
  await page.getByLabel('Password', { exact: true }).last().fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await expect(page.getByText('Dashboard')).toBeVisible();
  await expect(page.getByText(`Logged in as ${address}`)).toBeVisible();
});
