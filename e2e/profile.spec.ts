/*
 * Takes the profile through viewing, editing, picture upload, password change and a change of
 * sign-in address, and checks the results on the page, in the mail and on a second device. The
 * demo account is only looked at; tests that save something create their own user. Waits for file
 * choosers and responses are started before the click that causes them, because an event that has
 * already passed is not seen.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { button, openDrawer, signIn, signInToDashboard } from './support/journeys';
import { cameraSizedPng, jpegSize, TINY_PNG } from './support/profile';
import { readMailedCode, readMailTo } from './support/registration';
import { E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD } from './support/settings';
import { createJourneyUser } from './support/users';

test("the drawer opens the demo user's profile", async ({ page }) => {
  await signInToDashboard(page, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  await openDrawer(page);
  await button(page, 'Profile').click();
  await expect(page.getByText('Maren Okafor', { exact: true })).toBeVisible();
  await expect(page.getByText(E2E_DEMO_EMAIL, { exact: true }).last()).toBeVisible();
  await expect(page.getByText('+44 7700 900587')).toBeVisible();

  // The stored number is shown and edited as stored: the phone filter acts only on what is typed.
  await button(page, 'Edit Profile').click();
  const phone = page.getByLabel('Phone', { exact: true });
  await expect(phone).toHaveValue('+44 7700 900587');
  // Backspace at the end takes off the last 7, and the spaces and plus sign of the stored number
  // survive the edit. The x typed after it is dropped, so the value stays at "+44 7700 90058".
  await phone.press('End');
  await phone.press('Backspace');
  await expect(phone).toHaveValue('+44 7700 90058');
  await phone.pressSequentially('x');
  await expect(phone).toHaveValue('+44 7700 90058');

  // A hurried double click on the back arrow leaves the edit page only, not the profile below it.
  await button(page, 'Back').dblclick();
  // The edit page is gone and the profile page is still on top: the second click had no effect.
  await expect(phone).toHaveCount(0);
  await expect(button(page, 'Edit Profile')).toBeVisible();
});

test('a user edits the profile, uploads a picture, changes the password and signs out', async ({ page }) => {
  const user = await createJourneyUser();
  await signInToDashboard(page, user.email, user.password);
  await openDrawer(page);
  // The stored picture (the server's default one) from the drawer's first opening.
  await expect(page.getByTestId('drawer-avatar').getByTestId('profile-picture')).toBeVisible();
  await button(page, 'Profile').click();
  await expect(page.getByText(user.fullName, { exact: true })).toBeVisible();
  // Never uploaded one: the default picture, and no complaint.
  await expect(page.getByTestId('profile-picture').last()).toBeVisible();
  await expect(page.getByText('Error fetching profile image')).toHaveCount(0);

  await button(page, 'Edit Profile').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change picture').click();
  // The file is handed over from memory, so the test needs no picture on disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByText('Profile Image Updated')).toBeVisible();
  await expect(page.getByTestId('profile-picture').last()).toBeVisible();

  await page.getByLabel('Full Name', { exact: true }).fill('Jo Renamed');
  // A pasted number that does not fit is refused whole, never cut into another number.
  const phone = page.getByLabel('Phone', { exact: true });
  // fill sets the whole text at once, as a paste does. It holds twelve digits; cut to ten it would
  // become 0799988877, a different number, so the field must keep the 0712345678 it had.
  await phone.fill('07-999 888 77 66');
  await expect(page.getByText('Not pasted: this field takes digits only, at most 10 characters')).toBeVisible();
  await expect(phone).toHaveValue('0712345678');
  // Exactly ten digits, the longest value the field takes.
  await phone.fill('0799988877');
  await button(page, 'Save Changes').click();
  await expect(page.getByText('Profile Updated')).toBeVisible();
  await expect(page.getByText('Jo Renamed', { exact: true })).toBeVisible();
  await expect(page.getByText('0799988877', { exact: true })).toBeVisible();
  await expect(page.getByTestId('profile-picture').last()).toBeVisible();

  // Back home, the drawer shows the picture and greets with the new name from its next opening on.
  await button(page, 'Back').click();
  // The drawer is still open after Back, and only a new opening shows the new name. It is
  // therefore closed first, with Escape and a click beside it.
  await page.keyboard.press('Escape');
  await page.mouse.click(400, 400);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-avatar').getByTestId('profile-picture')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hello, Jo Renamed' })).toBeVisible();

  await button(page, 'change password').click();
  await page.getByLabel('Current Password', { exact: true }).fill(user.password);
  await page.getByLabel('New Password', { exact: true }).fill('second-Journey-2');
  // Differs from the new password in its last digit only, so the form refuses it.
  await page.getByLabel('Confirm Password', { exact: true }).fill('second-Journey-3');
  await button(page, 'Change Password').click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  // Only this field is filled again: the refused attempt has to leave the other two as typed, or
  // the next click would fail.
  await page.getByLabel('Confirm Password', { exact: true }).fill('second-Journey-2');
  await button(page, 'Change Password').click();
  await expect(page.getByText('Password updated')).toBeVisible();
  // After a successful change no password may remain in the form.
  for (const label of ['Current Password', 'New Password', 'Confirm Password']) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue('');
  }

  await button(page, 'Back').click();
  await button(page, 'Profile').click();
  await button(page, 'Logout').click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await button(page, 'Log Out').click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();

  // The old password must fail before the new one is tried, to show that the change replaced it.
  await signIn(page, user.email, user.password);
  await expect(page.getByText('Failed!!  Email or Password is incorrect')).toBeVisible();
  await page.reload();
  await signInToDashboard(page, user.email, 'second-Journey-2');
});

test('a photo larger than the upload limit is scaled down before it is sent', async ({ page }) => {
  const user = await createJourneyUser();
  const photo = cameraSizedPng();
  // Guards the test itself: a photo of 5,242,880 bytes or less would not be over the limit, and
  // the scaling would go untested.
  expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);
  await signInToDashboard(page, user.email, user.password);
  await openDrawer(page);
  await button(page, 'Profile').click();
  await button(page, 'Edit Profile').click();

  // The picture fetched back after the upload is what the server stored.
  const storedPicture = page.waitForResponse((reply) => reply.url().endsWith('/test2/api/retrieve-image'));
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change picture').click();
  await (await chooser).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: photo });
  // Scaling and sending a photo this large takes longer than the usual wait allows for, hence 20
  // seconds.
  await expect(page.getByText('Profile Image Updated')).toBeVisible({ timeout: 20_000 });
  const { image } = (await (await storedPicture).json()) as { image: string };
  // The file went in as a PNG; the JPEG prefix shows that it was encoded anew before it was
  // stored.
  expect(image.startsWith('data:image/jpeg;base64,')).toBe(true);
  // The part after the comma is the picture in base64. A width of 1600 with a height of 1067 keeps
  // a 3:2 shape: 1600 × 2 / 3 is 1066.67, rounded up.
  expect(jpegSize(Buffer.from(image.split(',')[1] ?? '', 'base64'))).toEqual({ width: 1600, height: 1067 });
});

test('a new sign-in address takes effect only with the code mailed to it; the old one is told, other devices signed out', async ({
  page,
  browser,
}) => {
  const user = await createJourneyUser({ ownCompany: true });
  // Keeps the unique rest of the address: journey-17 would become moved-17. The new address is
  // thus as unique as the old one.
  const newAddress = user.email.replace('journey-', 'moved-');
  const otherDevice = await browser.newContext();
  try {
    const other = await otherDevice.newPage();
    // The second device signs in before the change, so that it holds a session which the change
    // has to end.
    await signInToDashboard(other, user.email, user.password);

    await signInToDashboard(page, user.email, user.password);
    await openDrawer(page);
    await button(page, 'Profile').click();
    await button(page, 'Edit Profile').click();
    // The code step appears only after a new address has been saved, not on opening the page.
    await expect(page.getByLabel('One-time code')).toHaveCount(0);
    await page.getByLabel('Full Name', { exact: true }).fill('Jo Moved');
    await page.getByLabel('Email', { exact: true }).fill(newAddress);
    await button(page, 'Save Changes').click();
    // The name is saved at once, while the address waits for its code; the two messages appear
    // together.
    await expect(page.getByText('Profile Updated')).toBeVisible();
    await expect(page.getByText(`Enter the code sent to ${newAddress}`, { exact: false })).toBeVisible();
    await expectAccessible(page, 'the edit page with its code step');

    // A wrong code is refused in the server's words, and stays as typed.
    const mailed = await readMailedCode(newAddress);
    const code = page.getByLabel('One-time code');
    // Never equal to the mailed code: 481516 gives 000000, and a mailed 000000 gives 111111.
    const wrong = mailed === '000000' ? '111111' : '000000';
    await code.fill(wrong);
    await button(page, 'Confirm Email').click();
    await expect(page.getByText('Wrong or expired code; check it or request a new one')).toBeVisible();
    await expect(code).toHaveValue(wrong);
    // A refused code must not lock the step; the right one is entered on the same page next.
    await expect(button(page, 'Confirm Email')).toBeEnabled();

    await code.fill(mailed);
    await button(page, 'Confirm Email').click();
    await expect(page.getByText('Email Updated')).toBeVisible();
    await expect(page.getByText(newAddress, { exact: true }).last()).toBeVisible();
    await expect(page.getByText('Jo Moved', { exact: true })).toBeVisible();

    // This mail goes to the old address, so its owner learns of the change there.
    const notice = await readMailTo(user.email);
    expect(notice).toContain('Your Veltrane sign-in address was changed');
    expect(notice).toContain(`from ${user.email} to ${newAddress}`);

    // The other device's next signed-in request finds its session ended.
    await openDrawer(other);
    await button(other, 'Profile').click();
    await expect(other.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    // The password is unchanged, so this refusal is due to the old address alone; the same
    // password with the new address signs in below.
    await signIn(other, user.email, user.password);
    await expect(other.getByText('Failed!!  Email or Password is incorrect')).toBeVisible();
    await other.reload();
    await signInToDashboard(other, newAddress, user.password);
  } finally {
    await otherDevice.close();
  }
});
