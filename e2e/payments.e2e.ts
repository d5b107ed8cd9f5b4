import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { signInAs } from './helpers';

// The payments page: one picture, reached from the hub's tile and the
// settings' "My Earnings", left by its back arrow.
const page$ = (page: Page) => page.locator('[data-route="Payments"]');

async function expectPaymentsPage(page: Page) {
  await expect(page).toHaveURL(/\/payments$/);
  const shown = page$(page);
  await expect(shown.locator('ion-title')).toHaveText('Payments');
  const picture = shown.getByRole('img', { name: 'Payments' });
  await expect(picture).toBeVisible();
  // The picture has loaded and fills its 350 x 350 box.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = (await picture.boundingBox())!;
  expect(Math.round(box.width)).toBe(350);
  expect(Math.round(box.height)).toBe(350);
}

test('the hub tile and "My Earnings" open the payments picture; the back arrow returns', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/homeNew');
  await page.locator('[data-tile="Payment"]').click();
  await expectPaymentsPage(page);
  await page.screenshot({ path: test.info().outputPath('payments.png') });
  await page$(page).locator('ion-back-button').click();
  await expect(page.getByTestId('home-new')).toBeVisible();

  await page.locator('[data-tile="Settings"]').click();
  await expect(page).toHaveURL(/\/profileSettings$/);
  await page.getByText('My Earnings').click();
  await expectPaymentsPage(page);
  await page$(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/profileSettings$/);
});
