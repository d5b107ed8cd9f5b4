import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { answerDialog, signInAs } from './helpers';

// The FAQ pages, against the seeded FAQ segments.

const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);

test('a product FAQ is found from the overview and its answers open by paragraph', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/productDetails1?productName=Personal%20Loan&productNameEnum=Personal_Loan');
  await onRoute(page, 'productDetails1').getByTestId('product-tile').filter({ hasText: 'FAQ' }).click();
  await expect(page).toHaveURL(/\/faq\?faqSegment=Products&faqSubSegment=Personal\+Loan$/);
  const faq = onRoute(page, 'FAQ');
  const rows = faq.getByTestId('faq-row');
  await expect(rows.locator('.zr-faq-row__question')).toHaveText(['How fast is the disbursal?', 'Is a guarantor required?', 'Can the loan be closed early?']);

  const frame = (i: number) => rows.nth(i).evaluate((el) => getComputedStyle(el).borderTopColor);
  expect(await frame(0)).toBe('rgb(77, 77, 77)');
  await rows.nth(0).locator('.zr-faq-row__header').click();
  await expect(rows.nth(0).getByTestId('faq-answer')).toHaveText('Usually within 48 hours after verification');
  expect(await frame(0)).toBe('rgb(30, 144, 255)');
  // A tap on the open answer closes it again.
  await rows.nth(0).getByTestId('faq-answer').click();
  await expect(rows.nth(0).getByTestId('faq-answer')).toHaveCount(0);
  expect(await frame(0)).toBe('rgb(77, 77, 77)');
});

test('the support FAQ lists its paragraphs; a segment without a FAQ says so and closes', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/faq?faqSegment=Support&faqSubSegment=');
  const rows = onRoute(page, 'FAQ').getByTestId('faq-row');
  await expect(rows).toHaveCount(2);
  await rows.nth(0).locator('.zr-faq-row__header').click();
  await expect(rows.nth(0).locator('.zr-faq-row__paragraph')).toHaveText([
    'Within 24 to 48 hours on working days',
    'You see the reply under Help & Support > My Queries',
  ]);

  await page.goto('/faq?faqSegment=Products&faqSubSegment=Gold%20Loan');
  await answerDialog(page, 'Heads Up !!!', 'Unable to process request !!');
  await expect(page).not.toHaveURL(/\/faq/);
});

test('the home-loan FAQ page groups its entries with alternating question rows', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/productFaq');
  const faq = onRoute(page, 'product_faq');
  await expect(faq.locator('.zr-black-bar__title')).toHaveText('Product Details');
  const entries = faq.getByTestId('product-faq-entry');
  await expect(entries.locator('.zr-pfaq-block__band')).toHaveText(['Home Loan']);
  const questions = entries.first().getByTestId('product-faq-question');
  await expect(questions).toHaveCount(4);
  const shades = await questions.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
  expect(shades).toEqual(['rgb(255, 255, 255)', 'rgb(204, 227, 238)', 'rgb(255, 255, 255)', 'rgb(204, 227, 238)']);
  await questions.nth(1).locator('button').click();
  await expect(questions.nth(1).locator('.zr-pfaq-row__answer > div')).toHaveText([
    'Usually up to 80% of the property value',
    'The EMI should not exceed 50% of the net income',
  ]);
});
