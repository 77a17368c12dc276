/*
 * Follows registration from the sign-in page to a working account, then the ways an attempt is
 * stopped: a refused address, a wrong code, an unproved company address, a short password, a
 * lockout and a server closed to newcomers. The steps build on each other: the mailed code leads
 * to the company form, and the company form to the account form. New accounts and the locked
 * address carry the current time in their addresses, so runs do not meet each other's state. The
 * last test changes a server setting and puts it back.
 */
import { expect, test } from '@playwright/test';

import { button, openSignInPage, signIn } from './support/journeys';
import { pickTodayAsBirthDate, readMailedCode } from './support/registration';
import { E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD } from './support/settings';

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
  // The code is looked up under the address without the blanks typed around it above, so the form
  // has to have trimmed them.
  await page.getByLabel('One-time code').fill(await readMailedCode(address));
  await page.getByRole('button', { name: 'Verify OTP', exact: true }).click();

  await expect(page.getByText('Register Your Company')).toBeVisible();
  await expect(page.getByText('Otp Verified!!')).toBeVisible();
  await page.getByLabel('Company Name', { exact: true }).fill('Newco Logistics');
  await page.getByLabel('Admin Name', { exact: true }).fill('Nora Founder');
  // This must be the address whose code was just verified; the next test shows another one being
  // refused.
  await page.getByLabel('Company Email', { exact: true }).fill(address);
  await page.getByLabel('Admin Phone Number', { exact: true }).fill('0700123456');
  await page.getByLabel('Workspace/Branch Name', { exact: true }).fill('harbour');
  await page.getByRole('button', { name: 'Register Company', exact: true }).click();

  await expect(page.getByText('Create an Account!')).toBeVisible();
  await expect(page.getByText('Success creating account')).toBeVisible();
  await page.getByLabel('First Name', { exact: true }).fill('Nora');
  await page.getByLabel('Last Name', { exact: true }).fill('Founder');
  await page.getByLabel('Phone Number', { exact: true }).fill('0711');
  await pickTodayAsBirthDate(page);
  // The sign-in page further down has a Password field of its own, hence the last match; the exact
  // option keeps the Confirm Password field out.
  await page.getByLabel('Password', { exact: true }).last().fill(password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).last().click();

  await expect(page.getByText('Account Created')).toBeVisible();
  // The sign-in page is left as the only page, with the new account's address filled in: Back does
  // not lead into the finished registration.
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true }).last()).toHaveValue(address);
  // Back may land on the sign-in page or on something before it. Either is accepted as long as the
  // URL names none of the four registration pages; from elsewhere the test goes forward again to
  // the sign-in page.
  await page.goBack();
  await expect(page).not.toHaveURL(/getOtp|verifyOtp|AdminRegView|SignUpView/);
  if (!page.url().endsWith('/login')) await page.goForward();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/Verify Otp|Get Otp/)).toHaveCount(0);
  // Filled in again so that signing in does not rest on what the history moves left in the field.
  await page.getByLabel('Email', { exact: true }).last().fill(address);
  await page.getByLabel('Password', { exact: true }).last().fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await expect(page.getByText('Dashboard')).toBeVisible();
  await expect(page.getByText(`Logged in as ${address}`)).toBeVisible();
});

test('registration stops at each step that fails, says why and keeps what was typed', async ({ page }) => {
  const address = `second-${Date.now()}@newco.example`;
  await openSignInPage(page);
  await button(page, 'Sign Up').click();
  await expect(page.getByText('Enter an email to get otp')).toBeVisible();

  // An address the company form would refuse gets no code.
  const email = page.getByLabel('Email', { exact: true }).last();
  await email.fill('office+x@newco.example');
  await button(page, 'Send Otp').click();
  await expect(page.getByText('Enter a valid email address')).toBeVisible();
  await expect(page.getByText('An OTP has been sent to your email. Please enter the OTP.')).toHaveCount(0);
  await email.fill(address);
  await button(page, 'Send Otp').click();
  await expect(page.getByText(`Sent to ${address}`)).toBeVisible();

  // A wrong code stays on the code page.
  const firstCode = await readMailedCode(address);
  const code = page.getByLabel('One-time code');
  // A fixed wrong code could by chance be the real one, so the guess moves away from it: 000000
  // gives 111111, and anything else, such as 482913, gives 000000.
  await code.fill(firstCode === '000000' ? '111111' : '000000');
  await button(page, 'Verify OTP').click();
  await expect(page.getByText('Wrong code', { exact: true })).toBeVisible();
  await expect(page.getByText('Register Your Company')).toHaveCount(0);

  // A fresh code, pasted with blanks in it, keeps its six digits.
  await button(page, 'Resend code').click();
  await expect(page.getByText('OTP sent successfully')).toBeVisible();
  let secondCode = '';
  // The mailbox may still hold the first code for a moment, so it is read again until the answer
  // differs; the assignment inside the callback keeps the last value read.
  await expect.poll(async () => (secondCode = await readMailedCode(address))).not.toBe(firstCode);
  // A code 482913 is entered as "48 29 13 " with a blank at the end, and the field must then hold
  // 482913.
  await code.fill(`${secondCode.slice(0, 2)} ${secondCode.slice(2, 4)} ${secondCode.slice(4)} `);
  await expect(code).toHaveValue(secondCode);
  await button(page, 'Verify OTP').click();
  await expect(page.getByText('Register Your Company')).toBeVisible();

  // A company under an address this device has not proved is refused, and the page stays.
  await page.getByLabel('Company Name', { exact: true }).fill('Second Co');
  await page.getByLabel('Admin Name', { exact: true }).fill('Sam Second');
  await page.getByLabel('Company Email', { exact: true }).fill(`other-${address}`);
  const phone = page.getByLabel('Admin Phone Number', { exact: true });
  // fill sets the whole text at once, as a paste does. The plus sign and blanks have it refused as
  // a whole rather than stripped to its digits, so the field stays empty.
  await phone.fill('+44 7700 900123');
  await expect(page.getByText('Not pasted: this field takes digits only')).toBeVisible();
  await expect(phone).toHaveValue('');
  await phone.fill('07700900123');
  await page.getByLabel('Workspace/Branch Name', { exact: true }).fill('quay');
  await button(page, 'Register Company').click();
  await expect(page.getByText('This email has not been verified on this device; request a code first')).toBeVisible();
  await expect(page.getByText('Create an Account!')).toHaveCount(0);
  await expect(page.getByLabel('Company Name', { exact: true })).toHaveValue('Second Co');
  // The other fields are still filled from the refused attempt, so correcting the address is
  // enough to go on.
  await page.getByLabel('Company Email', { exact: true }).fill(address);
  await button(page, 'Register Company').click();
  await expect(page.getByText('Create an Account!')).toBeVisible();

  // A password the server's rule refuses is named in its words; the form stays filled.
  await page.getByLabel('First Name', { exact: true }).fill('Sam');
  await page.getByLabel('Last Name', { exact: true }).fill('Second');
  await page.getByLabel('Phone Number', { exact: true }).fill('0722');
  await pickTodayAsBirthDate(page);
  await page.getByLabel('Password', { exact: true }).last().fill('short');
  // The same word goes into both fields so that a mismatch cannot be the reason for the refusal;
  // it has 5 characters, under the minimum of 8.
  await page.getByLabel('Confirm Password', { exact: true }).fill('short');
  await button(page, 'Sign Up').click();
  await expect(page.getByText('Password must be 8 to 128 characters.')).toBeVisible();
  await expect(page.getByLabel('First Name', { exact: true })).toHaveValue('Sam');
});

test('repeated wrong passwords say how long the address is locked', async ({ page }) => {
  await openSignInPage(page);
  // An address of its own: the lockout holds for this address from this client only.
  const locked = `locked-${Date.now()}@veltrane.test`;
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await signIn(page, locked, 'wrong-password');
    // Messages of earlier attempts may still be showing, so the last is taken, and the enabled
    // button marks the end of this attempt before the next begins.
    await expect(page.getByText('Failed!!  Email or Password is incorrect').last()).toBeVisible();
    await expect(button(page, 'Login')).toBeEnabled();
  }
  // Five failures are answered as ordinary wrong passwords; the sixth attempt meets the lock.
  await signIn(page, locked, 'wrong-password');
  await expect(page.getByText('Too many failed sign-ins; try again in 15 minutes')).toBeVisible();
});

test('while the server has registration closed, a code request says so', async ({ page }) => {
  // The operator's administrator closes registration through the server, and opens it again after.
  const api = '/test2';
  const signedIn = await page.request.post(`${api}/token/session`, {
    data: { email: E2E_DEMO_EMAIL, password: E2E_DEMO_PASSWORD },
  });
  const headers = { authorization: `Bearer ${(await signedIn.json()).item.token}` };
  const setRegistration = async (allowed: boolean) => {
    const changed = await page.request.put(`${api}/sysparam/updateSysParams/1`, {
      data: { 'Registration Allowed': String(allowed) },
      headers,
    });
    expect(changed.ok()).toBe(true);
  };
  await setRegistration(false);
  // Other registrations on this server would be refused while the setting is off, so the finally
  // block restores it even if an expectation here fails.
  try {
    await openSignInPage(page);
    await button(page, 'Sign Up').click();
    await expect(page.getByText('Enter an email to get otp')).toBeVisible();
    await page.getByLabel('Email', { exact: true }).last().fill(`closed-${Date.now()}@newco.example`);
    await button(page, 'Send Otp').click();
    await expect(page.getByText('Registration is closed on this server')).toBeVisible();
    await expect(page.getByText('Enter an email to get otp')).toBeVisible();
  } finally {
    await setRegistration(true);
    // The session ends last, because reopening registration still needs its token.
    await page.request.delete(`${api}/token/session`, { headers });
  }
});
