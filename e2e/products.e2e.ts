import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { answerDialog, signInAs } from './helpers';

// Catalogue, product pages and bank payouts, against the seeded catalogue.

const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);

/** Answers the messenger's share address in place of the network, and hands back the text it was given. */
async function captureMessengerShare(page: Page): Promise<() => Promise<string>> {
  let shared: string | null = null;
  await page.context().route('https://wa.me/**', async (route) => {
    shared = new URL(route.request().url()).searchParams.get('text');
    await route.fulfill({ contentType: 'text/plain', body: 'shared' });
  });
  return async () => {
    await expect.poll(() => shared).not.toBeNull();
    return shared!;
  };
}

test('catalogue colours by position, the inactive dialog and the way to an overview', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/products');
  const cards = onRoute(page, 'products').getByTestId('product-card');
  await expect(cards).toHaveCount(5);
  await expect(cards.locator('.zr-product-card__name')).toHaveText(['Home Loan', 'Personal Loan', 'Loan Against Property', 'Business Loan', 'Car Loan']);
  const colours = await cards.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
  expect(colours).toEqual(['rgb(142, 246, 142)', 'rgb(246, 228, 132)', 'rgb(112, 179, 244)', 'rgb(251, 167, 167)', 'rgb(77, 77, 77)']);
  // Car Loan has no picture of its own: the fixed placeholder stands in.
  await expect(cards.nth(4).locator('img')).toHaveAttribute('src', /product_placeholder/);

  await cards.nth(4).click();
  await answerDialog(page, 'Heads Up !!', 'Product is not activated Yet.');
  await expect(page).toHaveURL(/\/products$/);

  await cards.nth(0).click();
  await expect(page).toHaveURL(/\/productDetails1\?productName=Home\+Loan&maxPayOut=0\.65&productDocumentReference=prod-home-loan&productNameEnum=Home_Loan$/);
  const overview = onRoute(page, 'productDetails1');
  await expect(overview.locator('.zr-black-bar__title')).toHaveText('Home Loan');
  await expect(overview.getByTestId('product-tile')).toHaveText([
    'menu_bookProduct Details',
    'speedEligibility',
    'assignmentDocuments',
    'schoolLearning',
    'library_booksMarketing Material',
    'location_cityPartner Banks & NBFC',
    'forumFAQ',
    'contact_supportHelp & Support',
    'paymentPayOut ',
  ]);
});

test('bank-wise commission and partner banks show the partner share of each rate', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/productDetails1?productName=Home%20Loan&productDocumentReference=prod-home-loan&productNameEnum=Home_Loan');
  await onRoute(page, 'productDetails1').getByTestId('product-tile').filter({ hasText: 'PayOut' }).click();
  await expect(page).toHaveURL(/\/bankwisecommission\?productName=Home_Loan&productDocReference=prod-home-loan$/);
  const table = onRoute(page, 'bankwisecommission');
  const rows = table.getByTestId('commission-row');
  // Twelve banks take home loans, by name; each shows 40% of its rate in percent (0.0050 gives 0.20).
  await expect(rows).toHaveCount(12);
  await expect(rows.getByTestId('commission-bank')).toHaveText([
    'Axis Bank', 'Bajaj Housing Finance', 'Bank of Baroda', 'Federal Bank', 'HDFC Bank', 'ICICI Bank',
    'IDFC FIRST Bank', 'Kotak Mahindra Bank', 'LIC Housing Finance', 'Punjab National Bank', 'State Bank of India', 'Yes Bank',
  ]);
  await expect(rows.getByTestId('commission-payout')).toHaveText(['0.20', '0.28', '0.12', '0.16', '0.22', '0.20', '0.24', '0.18', '0.16', '0.12', '0.14', '0.18']);
  const shades = await rows.evaluateAll((els) => els.slice(0, 3).map((el) => getComputedStyle(el).backgroundColor));
  expect(shades).toEqual(['rgb(204, 204, 204)', 'rgba(0, 0, 0, 0)', 'rgb(204, 204, 204)']);

  // The payout grid opens from the app bar as a page of the app's own origin.
  const popup = page.waitForEvent('popup');
  await table.getByTestId('payout-document').click();
  await expect.poll(async () => (await popup).url()).toMatch(/\/seed\/guide\.pdf$/);

  await page.goto('/partneredBanks?productName=Personal_Loan&productDocumentReference=prod-personal-loan');
  const cards = onRoute(page, 'partneredBanks').getByTestId('bank-card');
  await expect(cards).toHaveCount(9);
  await expect(cards.first().getByTestId('bank-name')).toHaveText('HDFC Bank');
  await expect(cards.first().getByTestId('bank-commission')).toHaveText('Commission : 0.60');
  await expect(onRoute(page, 'partneredBanks').getByTestId('payout-document')).toBeVisible();
});

test('a bank page without its product lists every bank at "0" and offers no payout document', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/bankwisecommission');
  const table = onRoute(page, 'bankwisecommission');
  await expect(table.getByTestId('commission-row')).toHaveCount(14);
  await expect(table.getByTestId('commission-payout').first()).toHaveText('0');
  await expect(table.getByTestId('payout-document')).toHaveCount(0);
});

test('documents per customer type, each shared to the messenger as its lists', async ({ page }) => {
  const sharedText = await captureMessengerShare(page);
  await signInAs(page, 'connector@demo.zenlo', '/productDetails2?productName=Home%20Loan&showingDetailsFor=Documents%20Required');
  const section = onRoute(page, 'productDetails2');
  await expect(section.locator('.zr-black-bar__title')).toHaveText('Home Loan');
  const cards = section.getByTestId('kyc-card');
  await expect(cards.locator('.zr-pd-kyc__title')).toHaveText(['Salaried', 'Self Employed Non Professional', 'Self Employed Professional', 'Company / Firm']);
  await expect(cards.first().locator('.zr-pd-chip')).toHaveText(['PAN Card', 'Aadhaar Card', 'Passport size photograph']);

  await cards.nth(1).getByTestId('kyc-share').click();
  expect(await sharedText()).toBe(
    [
      '*Home Loan: Self Employed Non Professional*',
      '',
      '*KYC Documents:*',
      '• PAN Card',
      '• Aadhaar Card',
      '• Business address proof',
      '',
      '*Mandatory Documents:*',
      '• ITR of last 3 years with computation',
      '• Bank statement of last 12 months',
      '• GST returns of last 12 months',
      '',
      '*Other Documents:*',
      '• Business registration certificate',
      '• Partnership deed',
    ].join('\n'),
  );
});

test('eligibility criteria are numbered as reals; a product name that matches nothing lists nothing', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/productDetails2?productName=Personal%20Loan&showingDetailsFor=Eligibility%20Criteria');
  const section = onRoute(page, 'productDetails2');
  await expect(section.getByTestId('criterion-number')).toHaveText(['1.0.', '2.0.', '3.0.']);
  await expect(section.getByTestId('criterion-card').nth(1).locator('.zr-pd-criterion__line')).toHaveText([
    'Salaried with at least 1 year in the current job',
    "Employer in the lender's approved list",
  ]);

  await page.goto('/productDetails2?productName=No%20Such%20Loan&showingDetailsFor=Documents%20Required');
  const other = onRoute(page, 'productDetails2');
  await expect(other.getByTestId('section-name')).toHaveText('Documents Required');
  await expect(other.getByTestId('progress')).toHaveCount(0);
  await expect(other.getByTestId('kyc-card')).toHaveCount(0);
});
