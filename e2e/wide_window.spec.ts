import { expect, type Locator, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { openDrawer, openSignInPage, signIn } from './support/journeys';
import { recordRows } from './support/records';

test.use({ viewport: { width: 1280, height: 800 } });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

test('at 1280 px the app draws in a centred column, the records back arrow shows, and the keyboard closes the drawer and dialogs', async ({
  page,
}) => {
  await openSignInPage(page);
  const email = await box(page.getByLabel('Email', { exact: true }));
  expect(email.width).toBeLessThanOrEqual(480);
  expect(email.x).toBeGreaterThanOrEqual((1280 - 480) / 2);
  expect(email.x + email.width).toBeLessThanOrEqual((1280 + 480) / 2);
  await expectAccessible(page, 'the sign-in page at 1280 px');

  // Enter in the password field signs in, as "Login" does.
  await signIn(page, undefined, undefined, { submitWithEnter: true });
  await expect(page.getByText('Dashboard')).toBeVisible();
  const tile = await box(page.getByRole('button', { name: 'System Parameters', exact: true }));
  expect(tile.x).toBeGreaterThanOrEqual((1280 - 480) / 2);
  await expectAccessible(page, 'the dashboard at 1280 px');

  // The closed drawer is out of sight and out of the tab order; Escape closes the open one.
  // Found by its label, not its role: the closed drawer is hidden from the accessibility tree.
  const drawerEntry = page.locator('[aria-label="Logout"]');
  await expect(drawerEntry).not.toBeInViewport();
  const tabStops: string[] = [];
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab');
    tabStops.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  expect(tabStops).toContain('Testtt');
  expect(tabStops).not.toContain('Logout');
  await openDrawer(page);
  await expect(drawerEntry).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(drawerEntry).not.toBeInViewport();

  await page.getByRole('button', { name: 'Testtt', exact: true }).last().click();
  await expect(recordRows(page)).toHaveCount(10);
  const back = page.getByRole('button', { name: 'Back' }).last();
  const [button, arrow] = [await box(back), await box(back.locator('img, svg').first())];
  expect(arrow.x).toBeGreaterThanOrEqual(button.x);
  expect(arrow.x + arrow.width).toBeLessThanOrEqual(button.x + button.width);

  // A dialog is named by its title and takes the focus; Escape closes it, and the focus returns.
  await page.getByLabel('Create Testtt').click();
  const checkout = page.getByRole('button', { name: 'Checkout', exact: true });
  await checkout.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Select Payment Method' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => checkout.evaluate((element) => element === document.activeElement)).toBe(true);
});
