import { expect, test } from './helpers';
import { allowConsoleErrors, putDoc, restRef, signInAs, waitForApp } from './helpers';

test.describe('start-up and routing, signed out', () => {
  test('a cold start shows the splash, then the landing page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page).toHaveTitle('Zenlo Pavix - Partners');
  });

  test('an unknown path shows the landing page', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 15_000 });
  });

  test('a route with user data sends a signed-out visitor to the landing page', async ({ page }) => {
    await page.goto('/leads');
    await waitForApp(page);
    await expect(page).toHaveURL(/\/landingPage$/);
    await expect(page.getByTestId('landing-page')).toBeVisible();
  });

  test('a public route opens without a sign-in', async ({ page }) => {
    await page.goto('/toolsHomePage');
    await waitForApp(page);
    await expect(page.locator('[data-route="ToolsHomePage"]')).toBeVisible();
  });

  test('a page that throws while rendering shows a message and a retry, and the failure is reported', async ({ page }) => {
    allowConsoleErrors(page, /^\[fatal:caught\]/);
    const reports: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('[fatal:caught]')) reports.push(m.text());
    });
    await page.goto('/toolsHomePage');
    await waitForApp(page);
    const tools = page.locator('[data-route="ToolsHomePage"]');
    await expect(tools.getByTestId('tools-home')).toBeVisible();

    await page.evaluate(() => window.__zp!.breakPage('ToolsHomePage'));
    const failed = tools.getByTestId('page-failed');
    await expect(failed.getByRole('heading')).toHaveText('Something went wrong');
    await expect(failed).toContainText('This page could not be shown. Please try again.');
    await expect(tools.getByTestId('tools-home')).toHaveCount(0);
    await expect.poll(() => reports.length).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('page-failed.png') });

    // Still failing: a retry shows the message again instead of a blank page.
    await failed.getByTestId('page-failed-retry').click();
    await expect(failed).toBeVisible();
    await page.evaluate(() => window.__zp!.breakPage('ToolsHomePage', false));
    await failed.getByTestId('page-failed-retry').click();
    await expect(tools.getByTestId('tools-home')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});

test.describe('signed in', () => {
  test('the root shows the home hub and the login time survives a reload', async ({ page }) => {
    const before = Date.now();
    await signInAs(page, 'connector@demo.zenlo');
    await expect(page.getByTestId('home-new')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zr_loginTime'))).not.toBeNull();
    const stored = Number(await page.evaluate(() => localStorage.getItem('zr_loginTime')));
    expect(stored).toBeGreaterThanOrEqual(before - 1000);
    // A page other than the hub does not touch it: the reload must find it as stored.
    await page.goto('/leads');
    await waitForApp(page);
    expect(Number(await page.evaluate(() => localStorage.getItem('zr_loginTime')))).toBe(stored);
  });

  test('/createTask?directActivity=TRUE gives the page directActivity = false', async ({ page }) => {
    await signInAs(page, 'employee@demo.zenlo', '/createTask?directActivity=TRUE');
    // Not opened directly: the form shows its fixed link instead of offering one.
    await expect(page.getByTestId('task-linked')).toContainText('No Linked Name Found');
    await expect(page.getByTestId('task-links')).toHaveCount(0);
  });

  test('/leadDetailPage?leadDocumentRef=<id> gives the page the lead of that id', async ({ page }) => {
    await signInAs(page, 'employee@demo.zenlo', '/leadDetailPage?leadDocumentRef=demo-lead-bank-hold');
    await expect(page.locator('[data-route="Lead_Detail_Page"] [data-testid="lead-name"]')).toHaveText('Meera Joshi');
  });

  test('/viewQuery without a number is titled with 0000', async ({ page }) => {
    await signInAs(page, 'employee@demo.zenlo', '/viewQuery');
    await expect(page.getByText('Query No : 0000', { exact: true })).toBeVisible();
  });

  // Routes whose pages are built show their parameters by what the page does with them.
  for (const { path, route, shows } of [
    { path: '/productDetails1', route: 'productDetails1', shows: 'productName' },
    { path: '/productDetails1?productName=Car%20Loan&maxPayOut=abc', route: 'productDetails1', shows: 'Car Loan' },
    { path: '/connectMaterialDetails', route: 'connectMaterial_details', shows: 'Finance' },
  ] as const) {
    test(`${path} is titled ${shows}`, async ({ page }) => {
      await signInAs(page, 'employee@demo.zenlo', path);
      await expect(page.locator(`[data-route="${route}"] .zr-black-bar__title`)).toHaveText(shows);
    });
  }

  test('the FAQ segment is read by its value name; an unknown one names no segment', async ({ page }) => {
    await signInAs(page, 'employee@demo.zenlo', '/faq?faqSegment=Support&faqSubSegment=');
    await expect(page.locator('[data-route="FAQ"] [data-testid="faq-row"]')).toHaveCount(2);
    await page.goto('/faq?faqSegment=Nope&faqSubSegment=');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Heads Up !!!');
  });

  test('a record named only by its id in the address is loaded for the page', async ({ page }) => {
    await putDoc('customers/shell-customer', {
      customer_name: { stringValue: 'Anita Desai' },
      customer_created_by: restRef('users/demo-connector'),
    });
    await signInAs(page, 'connector@demo.zenlo', '/customerDetails?customerDocument=shell-customer');
    await expect(page.locator('[data-route="Customer_Details"] [data-testid="detail-name"]')).toHaveText('Anita Desai');
    // A document that does not exist leaves the parameter absent.
    await page.goto('/customerDetails?customerDocument=no-such-customer');
    await waitForApp(page);
    await expect(page.locator('[data-route="Customer_Details"]')).toHaveAttribute('data-documents', 'settled');
    await expect(page.getByText('This customer could not be opened.')).toBeVisible();
  });
});
