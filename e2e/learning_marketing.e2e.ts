import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { allowConsoleErrors, OUTSIDE_PICTURE_ERRORS, signInAs } from './helpers';

// Learning material and marketing pictures, against the seeded content.

const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);

test('learning topics open their items of each kind, newest first; topic 3 opens the marketing topics', async ({ page }) => {
  allowConsoleErrors(page, ...OUTSIDE_PICTURE_ERRORS);
  await signInAs(page, 'connector@demo.zenlo', '/learningHome');
  const home = onRoute(page, 'Learning_home');
  const topics = home.getByTestId('learning-topic');
  await expect(topics).toHaveText(['Connect With Customers', 'Policies & Process', 'Product Knowledge', 'Sales Skills']);
  // A topic's own cover picture is shown.
  await expect(topics.first().locator('img')).toHaveAttribute('src', '/seed/product.svg');

  await topics.filter({ hasText: 'Product Knowledge' }).click();
  await expect(page).toHaveURL(/\/learningPg\?topicName=Product\+Knowledge&topicRefID=learn-products$/);
  const material = onRoute(page, 'learningPg');
  await expect(material.locator('.zr-black-bar__title')).toHaveText('Product Knowledge');
  const items = material.getByTestId('learning-item');
  await expect(items.locator('.zr-learning-item__title')).toHaveText([
    'Documents checklist',
    'Product handbook',
    'Explaining a balance transfer',
    'Home loan at a glance',
  ]);
  expect(await items.evaluateAll((els) => els.map((el) => el.getAttribute('data-type')))).toEqual(['File', 'File', 'YouTubeVideo', 'Photo']);
  // The document shows in its viewer, with a download; the video has a share; the photo is the item's own.
  await expect(items.first().getByTestId('learning-pdf').locator('canvas').first()).toBeVisible();
  await expect(items.first().getByTestId('learning-download')).toBeVisible();
  await expect(items.nth(2).getByTestId('learning-share')).toBeVisible();
  await expect(items.nth(3).getByTestId('learning-photo')).toHaveAttribute('src', '/seed/photo.svg');
  await expect(items.nth(3).locator('.zr-learning-item__subtitle')).toHaveText('Eligibility, tenure and rates');

  await page.goBack();
  await onRoute(page, 'Learning_home').getByTestId('learning-topic').filter({ hasText: 'Connect With Customers' }).click();
  await expect(page).toHaveURL(/\/connectWithCustomers$/);
});

test('a learning page opened without its topic lists nothing', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/learningPg');
  const material = onRoute(page, 'learningPg');
  await expect(material.locator('.zr-black-bar__title')).toHaveText('My Learningv');
  await expect(material.getByText('No items found')).toBeVisible();
  await expect(material.getByTestId('learning-item')).toHaveCount(0);
});

test('marketing topics offer only current pictures; the grid marks those near expiry; the card carries the partner', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/connectWithCustomers');
  const topicsPage = onRoute(page, 'ConnectWithCustomers');
  const topics = topicsPage.getByTestId('marketing-topic');
  await expect(topics.locator('.zr-mkt-topic__name')).toHaveText(['Festive Offers', 'Home Loans', 'Business Owners', 'Personal Loans', 'Past Campaigns']);
  await expect(topics.nth(0).getByTestId('marketing-thumb')).toHaveCount(3);
  // Every picture of the past campaign has expired: its strip is empty.
  await expect(topics.nth(4).getByTestId('marketing-strip')).toBeAttached();
  await expect(topics.nth(4).getByTestId('marketing-thumb')).toHaveCount(0);

  await topics.nth(4).locator('.zr-mkt-topic__text').click();
  const archive = onRoute(page, 'connectMaterial_details');
  await expect(archive.locator('.zr-black-bar__title')).toHaveText('Past Campaigns');
  await expect(archive.getByText('No items found')).toBeVisible();
  await page.goBack();

  await onRoute(page, 'ConnectWithCustomers').getByTestId('marketing-topic').nth(0).locator('.zr-mkt-topic__text').click();
  const grid = onRoute(page, 'connectMaterial_details');
  await expect(grid.locator('.zr-black-bar__title')).toHaveText('Festive Offers');
  const tiles = grid.getByTestId('marketing-tile');
  await expect(tiles).toHaveCount(3);
  // Only the poster that expires in three days is near its expiry, and it comes first.
  await expect(tiles.nth(0).getByText('Expiring Soon')).toBeVisible();
  await expect(grid.getByText('Expiring Soon')).toHaveCount(1);

  await tiles.nth(0).click();
  await expect(page).toHaveURL(/\/share\?imageUrl=%2Fseed%2Fposter_festive\.svg$/);
  const card = onRoute(page, 'Share');
  await expect(card.locator('.zr-black-bar__title')).toHaveText('Share with Your Customers');
  await expect(card.getByTestId('marketing-template-role')).toHaveText('Connector');
  await expect(card.getByTestId('marketing-template-phone')).toHaveText('9800000004');
  await expect(card.getByTestId('marketing-template-name')).not.toHaveText('User Name');
  await expect(card.getByTestId('marketing-template-image').locator('img').first()).toHaveAttribute('src', '/seed/poster_festive.svg');
});
