import { createRequire } from 'node:module';
import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import {
  allowConsoleErrors,
  CONNECTION_CUT_ERRORS,
  cutDatabase,
  DEMO_PASSWORD,
  dialog,
  doubleTap,
  freshConnector,
  fieldMessage,
  input,
  putDoc,
  queryDocuments,
  readDocument,
  restRef,
  signInAs,
  unique,
  waitForApp,
  watchBusyFreedOnScreen,
} from './helpers';

// What a person meets on the forms with bad or pasted input, a double tap, a
// cut connection, a typed address past the password change, and the greys
// of the text. Every account and lead a test changes is its own.

const text = (v: string) => ({ stringValue: v });
const now = () => ({ timestampValue: new Date().toISOString() });
const snack = (page: Page) => page.getByTestId('snack-bar');

const freshPartner = () => freshConnector('forms', 'Form Partner');

/** A lead of the demo connector assigned to the demo employee, at `stage` with its record at `sub`. */
async function makeLead(stage: string, sub: string, bank: Record<string, number> = {}) {
  const id = `e2e-forms-${unique()}`;
  await putDoc(`leads/${id}`, {
    lead_customer_name: text('Meera Forms'),
    lead_mobile_number: text('9812345678'),
    lead_from_zenloPavix: restRef('users/demo-connector'),
    lead_assigned_to: restRef('users/demo-employee'),
    lead_Stages: text(stage),
    lead_creation_date: now(),
    lead_Number: text(`Me${id.slice(-5)}`),
    lead_bank_details: { mapValue: { fields: Object.fromEntries(Object.entries(bank).map(([k, v]) => [k, { doubleValue: v }])) } } as unknown as Parameters<
      typeof putDoc
    >[1][string],
  });
  await putDoc(`leads/${id}/lead_Stage_TimeLine/first`, {
    related_Lead: restRef(`leads/${id}`),
    lead_stages: text(stage),
    lead_sub_stage: text(sub),
    user_updated_stage: restRef('users/demo-employee'),
    stage_date: now(),
  });
  return id;
}

async function openStageSheet(page: Page, leadId: string) {
  await signInAs(page, 'employee@demo.zenlo', `/devSheets?sheet=leadOptions&lead=${leadId}`);
  await page.getByTestId('dev-open').click();
  await page.getByTestId('options-stage-button').click();
}

test.describe('pasted numbers and the bounds of the fields', () => {
  test('a pasted number keeps the ten digits meant in the lead form and the customer form; a long address stops at 300', async ({ page }) => {
    const { email } = await freshPartner();
    await signInAs(page, email, '/createNewLeadRevised');
    const contact = input(page.getByTestId('lead-contact-no'));
    await contact.fill('+91 98765 43210');
    await expect(contact).toHaveValue('9876543210');
    await contact.fill('098765-43210');
    await expect(contact).toHaveValue('9876543210');
    await contact.fill('');
    await contact.pressSequentially('+91 98765 43210');
    await expect(contact).toHaveValue('9876543210');

    await input(page.getByTestId('lead-loan-amount')).fill('1500000');
    await page.getByTestId('lead-next-1').click();
    await expect(page.getByTestId('lead-page-2')).toHaveAttribute('aria-hidden', 'false');
    const address = input(page.getByTestId('lead-address-1'));
    await expect(address).toHaveAttribute('maxlength', '300');
    await address.fill('Flat 4, '.repeat(50));
    await expect(address).toHaveValue('Flat 4, '.repeat(50).slice(0, 300));

    await page.goto('/createCustomer');
    await waitForApp(page);
    const phone = input(page.getByTestId('customer-phone'));
    await phone.fill('098765-43210');
    await expect(phone).toHaveValue('9876543210');
    await phone.fill('+91 91234 56789');
    await expect(phone).toHaveValue('9123456789');
  });

  test('the bank login refuses an RM name of blanks and an amount past any loan, and takes a pasted RM number', async ({ page }) => {
    const lead = await makeLead('Lead_Received', 'Documents_UnderReview');
    await openStageSheet(page, lead);
    await expect(page.getByTestId('capture-bank-details-sheet')).toBeVisible();
    await page.getByLabel('RM Name').fill('    ');
    await page.getByLabel('RM Contact No (WithoutCountry Code)').fill('+91 98220 01122');
    await expect(page.getByLabel('RM Contact No (WithoutCountry Code)')).toHaveValue('9822001122');
    await page.getByLabel('Login Amount').fill('1e300');
    await page.getByTestId('bank-save').click();
    await expect(fieldMessage(page.getByTestId('bank-rm-name'))).toHaveText('Field is required');
    await page.getByLabel('RM Name').fill('Ravi Kumar');
    await page.getByTestId('bank-save').click();
    await expect(fieldMessage(page.getByTestId('bank-login-amount'))).toHaveText('Amount can not be more than 10000000000.');
    await expect(dialog(page)).toHaveCount(0);
    expect((await readDocument(`leads/${lead}`))!.lead_Stages).toBe('Lead_Received');
  });

  for (const { name, amount } of [
    { name: 'letters', amount: 'abc' },
    { name: 'nothing', amount: '0' },
    { name: 'less than a paisa', amount: '0.004' },
  ]) {
    test(`a disbursement of ${name} says why it is refused and writes nothing`, async ({ page }) => {
      const lead = await makeLead('SUD', 'Agreement_Executed', { SanctionedAmount: 500000 });
      await openStageSheet(page, lead);
      await expect(page.getByTestId('disbursement-form-sheet')).toBeVisible();
      await page.getByLabel('Current Disbursement Amount').fill(amount);
      await page.getByTestId('disb-save').click();
      await expect(fieldMessage(page.getByTestId('disbursement-form-sheet'))).toHaveText('Please enter the amount as a number more than 0.');
      await expect(page.getByTestId('disbursement-form-sheet')).toBeVisible();
      expect((await readDocument(`leads/${lead}`))!.lead_Stages).toBe('SUD');
      expect(await queryDocuments('disbursement', 'dis_lead_id', restRef(`leads/${lead}`))).toEqual([]);
    });
  }
});

test.describe('one save per tap, and a saved form is left behind', () => {
  test('a double tap on Save of the customer form from the quick-add sheet stores one customer; Back leads to the hub', async ({ page }) => {
    const { email, uid } = await freshPartner();
    await signInAs(page, email, '/homeNew');
    await page.getByTestId('hub-plus').click();
    await page.getByText('Add Customer').click();
    await input(page.getByTestId('customer-name')).fill('Double Tap Asha');
    await input(page.getByTestId('customer-phone')).fill('9876512345');
    const savedFreed = await watchBusyFreedOnScreen(page, '[data-route="createCustomer"] [data-testid="customer-save"]');
    await doubleTap(page, page.getByTestId('customer-save'));
    await expect(page).toHaveURL(/\/customerDetails\?customerDocument=/);
    await expect(page.locator('[data-testid="detail-name"]:visible')).toHaveText('Double Tap Asha');
    expect(await savedFreed()).toBe(false);
    expect(await readCustomersOf(uid)).toEqual(['Double Tap Asha']);

    await page.goBack();
    await expect(page).toHaveURL(/\/homeNew$/);
    await expect(page.getByTestId('quick-add')).toBeVisible();
    await expect(page.locator('[data-testid="create-customer"]:visible')).toHaveCount(0);
    expect(await readCustomersOf(uid)).toEqual(['Double Tap Asha']);
  });

  test('after Update the customer shows the change, and Back leads on to the list, not to the form', async ({ page }) => {
    const { email, uid } = await freshPartner();
    const id = `c-${uid}`;
    await putDoc(`customers/${id}`, {
      customer_name: text('Ravi Shinde'),
      customer_mobile_no: text('9876543210'),
      customer_created_by: restRef(`users/${uid}`),
      customer_created_date: now(),
    });
    await signInAs(page, email, '/customers');
    await page.getByTestId('customer-tile').first().click();
    await page.locator('[data-testid="edit-customer"]:visible').click();
    const form = page.locator('[data-testid="create-customer"]:visible');
    await input(form.getByTestId('customer-name')).fill('Ravi K Shinde');
    await input(form.getByTestId('customer-phone')).fill('9876543210');
    await page.locator('[data-testid="customer-save"]:visible').click();
    await expect(page.locator('[data-testid="detail-name"]:visible')).toHaveText('Ravi K Shinde');
    expect((await readDocument(`customers/${id}`))!.customer_name).toBe('Ravi K Shinde');

    await page.goBack();
    await expect(page).toHaveURL(/\/customers$/);
    await expect(page.locator('[data-testid="customer-tile"]:visible').first()).toBeVisible();
    await expect(form).toHaveCount(0);
  });
});

test.describe('support conversation', () => {
  test('a double tap on Send files one comment, and blanks are refused', async ({ page }) => {
    const { email, uid } = await freshPartner();
    await putDoc(`supportTickets/${uid}-1`, {
      status: text('Open'),
      type: text('Product_Query'),
      productSelected: text('Loan_Against_Property'),
      openedBy: restRef(`users/${uid}`),
      issue: text('Issue 1'),
      ticketNumber: text('FO000001'),
      createdDate: now(),
    });
    await signInAs(page, email, `/viewQuery?supportDocumentRef=${uid}-1&ticketNumber=FO000001`);
    const view = page.getByTestId('view-query');
    const box = view.getByRole('textbox', { name: 'Input Your Response' });
    await expect(box).toHaveAttribute('maxlength', '5000');
    await box.fill('    ');
    await view.getByRole('button', { name: 'Send' }).click();
    await expect(view.getByRole('alert')).toHaveText('Field is required');
    await box.fill('Any news on my file?');
    await view.getByRole('button', { name: 'Send' }).dblclick();
    await expect(box).toHaveValue('');
    await expect(view.getByTestId('ticket-comment')).toHaveText([/Any news on my file\?/]);
    // Read again from the server: a second comment would have landed by now.
    await page.reload();
    await waitForApp(page);
    await expect(view.getByTestId('ticket-comment')).toHaveText([/Any news on my file\?/]);
  });
});

test.describe('sign-in guards', () => {
  test('with the mailed password still in place, a typed address leads to the change page', async ({ page }) => {
    await signInAs(page, 'newpartner@demo.zenlo', '/homeNew');
    await expect(page).toHaveURL(/\/changePassword$/);
    await expect(page.getByText('Update Password')).toBeVisible();
    await expect(page.getByTestId('home-new')).toHaveCount(0);
    await page.goto('/customers');
    await expect(page).toHaveURL(/\/changePassword$/);
    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/changePassword$/);
  });

  test('the login page sends a signed-in user to the hub, and back after sign-in does not show the form', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/loginWithEmail');
    await expect(page).toHaveURL(/\/homeNew$/);
    await expect(page.getByTestId('home-new')).toBeVisible();
    await page.evaluate(() => window.__zp!.signOut());

    await page.goto('/toolsHomePage');
    await waitForApp(page);
    await page.goto('/loginWithEmail');
    await waitForApp(page);
    await input(page.getByTestId('login-email')).fill('connector@demo.zenlo');
    await input(page.getByTestId('login-password')).fill(DEMO_PASSWORD);
    await page.getByTestId('login-sign-in').click();
    await expect(page).toHaveURL(/\/homeNew$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/toolsHomePage$/);
    await expect(page.getByTestId('login-with-email')).toHaveCount(0);
  });
});

test.describe('rows whose linked lead cannot be read', () => {
  test("a task the admin gave on a lead the admin cannot read shows without the lead line, not a spinner", async ({ page }) => {
    // The lead is the connector's, worked by the employee: the admin may not read it.
    const lead = await makeLead('Lead_Received', 'FollowUp');
    const details = `Meeting Scheduled   unreadable ${unique()}`;
    // Ids starting with 0 come first among the employee's tasks.
    await putDoc(`activity/0-e2e-${unique()}`, {
      activity_details: text(details),
      activity_type: text('Meeting'),
      activity_date: now(),
      activity_createdby_refID: restRef('users/demo-admin'),
      activity_assignedTo_refID: restRef('users/demo-employee'),
      activity_linked_lead_refID: restRef(`leads/${lead}`),
      is_activity_completed: { booleanValue: false },
    });
    await signInAs(page, 'admin@demo.zenlo', '/taskHome');
    await page.getByRole('tab', { name: 'Assigned' }).click();
    const row = page.locator('.zr-task-row', { hasText: details });
    await expect(row).toBeVisible();
    await expect(row.getByRole('progressbar')).toHaveCount(0);
    await expect(row.locator('.zr-task-row__link')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('e2e_admin_assigned.png') });
  });
});

test.describe('without the server', () => {
  test('a customer save says after a while that it is kept on the device, and it lands once the connection is back', async ({ page }) => {
    test.setTimeout(90_000);
    allowConsoleErrors(page, ...CONNECTION_CUT_ERRORS);
    const { email, uid } = await freshPartner();
    await signInAs(page, email, '/customers');
    await page.getByTestId('add-customer').click();
    await input(page.getByTestId('customer-name')).fill('Offline Asha');
    await input(page.getByTestId('customer-phone')).fill('9876501111');
    const restore = await cutDatabase(page);
    await page.getByTestId('customer-save').click();
    await expect(snack(page)).toHaveText('No connection: the customer is kept on this device and will be sent when the connection is back.', { timeout: 20_000 });
    await expect(page).toHaveURL(/\/customers$/);
    await restore();
    await expect
      .poll(async () => {
        const res = await readCustomersOf(uid);
        return res;
      }, { timeout: 40_000 })
      .toContain('Offline Asha');
  });
});

/** The names of the customers `uid` created, read past the rules. */
async function readCustomersOf(uid: string): Promise<string[]> {
  const { queryDocuments } = await import('./helpers');
  const rows = await queryDocuments('customers', 'customer_created_by', restRef(`users/${uid}`));
  return rows.map((r) => String(r.customer_name));
}

test.describe('contrast', () => {
  test('no text in the grey that fails 4.5:1 on the staff lead tabs and the product cards', async ({ page }) => {
    const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
    const greyFaults = async () => {
      await page.addScriptTag({ path: axePath });
      return page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: { nodes: { any: { data?: { fgColor?: string } }[] }[] }[] }> } }).axe;
        const result = await axe.run(document, { runOnly: ['color-contrast'] });
        return result.violations.flatMap((v) => v.nodes.flatMap((n) => n.any.map((a) => a.data?.fgColor))).filter((c) => c === '#808080');
      });
    };
    await signInAs(page, 'employee@demo.zenlo', '/leads');
    await expect(page.locator('[data-route="Leads"] [role="tab"]').first()).toBeVisible();
    expect(await greyFaults()).toEqual([]);
    await page.goto('/products');
    await waitForApp(page);
    await expect(page.locator('.zr-product-card__about').first()).toBeVisible();
    expect(await greyFaults()).toEqual([]);
  });
});
