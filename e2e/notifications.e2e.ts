import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { putDoc, restRef, signInAs, unique } from './helpers';

function tap(page: Page, messageId: string | null, initialPageName: unknown, parameterData?: unknown) {
  return page.evaluate(
    ([id, name, params]) =>
      window.__zp!.openNotification({
        messageId: id,
        data: { initialPageName: name, ...(params === undefined ? {} : { parameterData: params }) },
      }),
    [messageId, initialPageName, parameterData === undefined ? undefined : JSON.stringify(parameterData)] as const,
  );
}

/**
 * Shows that the taps before it opened nothing: a fresh message's page opens,
 * and going back from it lands on the hub, not on a page those taps pushed.
 */
async function expectNothingOpened(page: Page) {
  await tap(page, `check-${unique()}`, 'Payments');
  await expect(page).toHaveURL(/\/payments$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/payments$/);
  await expect(page.getByTestId('home-new')).toBeVisible();
}

test.describe('a tapped notification opens the screen it names', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'employee@demo.zenlo');
    await expect(page.getByTestId('home-new')).toBeVisible();
  });

  test('parameters of each kind, and a message seen twice opens once', async ({ page }) => {
    await tap(page, 'msg-1', 'viewQuery', { ticketNumber: '0042', supportDocumentRef: 'supportTickets/t-1' });
    await expect(page).toHaveURL(/\/viewQuery$/);
    const view = page.getByTestId('view-query');
    await expect(page.getByText('Query No : 0042', { exact: true })).toBeVisible();
    // The reference reached the page: it looked the ticket up and found none.
    await expect(view.getByText('This query is no longer available.')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('home-new')).toBeVisible();
    await tap(page, 'msg-1', 'viewQuery', { ticketNumber: '9999' });
    await expectNothingOpened(page);

    // A flag sent as text is refused and the page keeps its default; a real flag passes.
    await tap(page, 'msg-2', 'Customers', { isSelectCustomer: 'true', isSelectCustomerForActivity: true });
    // Only the second flag holds: the title of a picker over the customer rows, without the add button.
    const customers = page.locator('[data-route="Customers"]');
    await expect(customers.locator('ion-title')).toHaveText('Select Customer');
    await expect(customers.getByTestId('customer-tile').first()).toBeVisible();
    await expect(customers.getByTestId('customer-pick-row')).toHaveCount(0);
    await expect(customers.getByTestId('add-customer')).toHaveCount(0);
  });

  test('a document parameter travels as its record', async ({ page }) => {
    await putDoc('customers/notif-customer', {
      customer_name: { stringValue: 'Ravi Kumar' },
      customer_created_by: restRef('users/demo-employee'),
    });
    await tap(page, 'msg-3', 'createCustomer', { customerDocument: 'customers/notif-customer' });
    const form = page.locator('[data-route="createCustomer"]');
    await expect(form.locator('ion-title')).toHaveText('Update Customer Details');
    await expect(form.getByTestId('customer-name').locator('input')).toHaveValue('Ravi Kumar');
  });

  test('unknown routes, missing names and bad parameter data', async ({ page }) => {
    await tap(page, 'msg-4', 'noSuchRoute');
    await tap(page, 'msg-5', 42);
    await expectNothingOpened(page);
    // Unreadable parameter data still opens the route, without parameters.
    await page.evaluate(() => window.__zp!.openNotification({ messageId: 'msg-6', data: { initialPageName: 'viewQuery', parameterData: '[1,2' } }));
    await expect(page.getByText('Query No : 0000', { exact: true })).toBeVisible();
  });

  test('messages without an id: the first is routed, later ones are not', async ({ page }) => {
    await tap(page, null, 'Payments');
    await expect(page).toHaveURL(/\/payments$/);
    await page.goBack();
    await tap(page, null, 'TaskHome');
    await expectNothingOpened(page);
  });
});
