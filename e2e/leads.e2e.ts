import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { PROJECT_ID, origin } from '../scripts/lib/local_backend.mjs';
import { dialog, fieldMessage, freshMobile, input, putDoc, queryDocuments, restRef, signInAs, unique } from './helpers';

// The lead form, its four submission paths, and both lead lists with their
// counters and report, on the seeded demo accounts (see firebase/SEED.md).
const CONNECTOR = 'connector@demo.zenlo';
const EMPLOYEE = 'employee@demo.zenlo';
const newMobile = () => freshMobile('5');
const DOCS = `${origin('firestore')}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'content-type': 'application/json' };

const snackBar = (page: Page) => page.getByTestId('snack-bar');
const field = (page: Page, id: string) => input(page.getByTestId(id));

async function openForm(page: Page, email = CONNECTOR, path = '/createNewLeadRevised') {
  await signInAs(page, email, path);
  await expect(page.getByTestId('create-new-lead')).toBeVisible();
}

/** Page 1 filled with valid values, then on to the review. */
async function fillForm(page: Page, { name, mobile, amount = '1500000' }: { name?: string; mobile: string; amount?: string }) {
  if (name !== undefined) await field(page, 'lead-customer-name').fill(name);
  await field(page, 'lead-loan-amount').fill(amount);
  await field(page, 'lead-contact-no').fill(mobile);
  await page.getByTestId('lead-next-1').click();
  await expect(page.getByTestId('lead-page-2')).toHaveAttribute('aria-hidden', 'false');
  await page.getByTestId('lead-next-2').click();
  await expect(page.getByTestId('lead-page-3')).toHaveAttribute('aria-hidden', 'false');
}

const leadsOf = (mobile: string) => queryDocuments('leads', 'lead_mobile_number', mobile);
const customersOf = (mobile: string) => queryDocuments('customers', 'customer_mobile_no', mobile);

async function stageRecordsOf(leadId: string) {
  const res = await fetch(`${DOCS}/leads/${leadId}/lead_Stage_TimeLine`, { headers: OWNER });
  return ((await res.json()) as { documents?: { name: string }[] }).documents ?? [];
}

test.describe('lead form', () => {
  test('page 1 checks the contact number and amount before moving on', async ({ page }) => {
    await openForm(page);
    await expect(page.getByTestId('lead-form-header')).toHaveText('Creating Lead For : New  Customer');
    const next = page.getByTestId('lead-next-1');
    for (const { mobile, amount, message, at } of [
      { mobile: '', amount: '', message: 'Field is required', at: 'lead-contact-no' },
      { mobile: '98765', amount: '', message: 'Mobile Number Should be 10 Digits', at: 'lead-contact-no' },
      { mobile: '9876543210', amount: '9999', message: 'Minimum Loan Amount Should be 10000', at: 'lead-loan-amount' },
    ]) {
      await field(page, 'lead-contact-no').fill(mobile);
      await field(page, 'lead-loan-amount').fill(amount);
      await next.click();
      await expect(fieldMessage(page.getByTestId(at))).toHaveText(message);
      await expect(page.getByTestId('lead-page-1')).toHaveAttribute('aria-hidden', 'false');
    }
    // Letters never get in, nor an 11th digit.
    await field(page, 'lead-contact-no').fill('');
    await field(page, 'lead-contact-no').pressSequentially('98a7654321099');
    await expect(field(page, 'lead-contact-no')).toHaveValue('9876543210');

    // The dots skip the checks; Submit runs them and goes back to page 1.
    await field(page, 'lead-contact-no').fill('123');
    await page.getByTestId('lead-dot-3').click();
    await expect(page.getByTestId('review-Requested Loan Amount')).toContainText('9,999');
    await page.getByTestId('lead-submit').click();
    await expect(page.getByTestId('lead-page-1')).toHaveAttribute('aria-hidden', 'false');
    await expect(fieldMessage(page.getByTestId('lead-contact-no'))).toHaveText('Mobile Number Should be 10 Digits');
  });

  test('a PIN code fills district and state', async ({ page }) => {
    await openForm(page);
    await page.getByTestId('lead-dot-2').click();
    await field(page, 'lead-pin').fill('411038');
    await field(page, 'lead-address-1').focus();
    await expect(field(page, 'lead-district')).toHaveValue('Pune', { timeout: 15_000 });
    await expect(field(page, 'lead-state')).toHaveValue('Maharashtra');
  });

  test('a PIN code that is not six digits sends Submit back to page 2 and writes nothing', async ({ page }) => {
    const mobile = newMobile();
    await openForm(page);
    await field(page, 'lead-loan-amount').fill('1500000');
    await field(page, 'lead-contact-no').fill(mobile);
    await page.getByTestId('lead-next-1').click();
    await field(page, 'lead-pin').fill('12ab99');
    await expect(field(page, 'lead-pin')).toHaveValue('1299');
    await page.getByTestId('lead-next-2').click();
    await page.getByTestId('lead-submit').click();
    await expect(page.getByTestId('lead-page-2')).toHaveAttribute('aria-hidden', 'false');
    await expect(fieldMessage(page.getByTestId('lead-pin'))).toHaveText('Enter the 6 digit PIN Code');
    expect(await leadsOf(mobile)).toHaveLength(0);
    expect(await customersOf(mobile)).toHaveLength(0);
  });

  test('a new customer: customer, lead and stage record, then My Leads in place of the form', async ({ page }) => {
    const mobile = newMobile();
    await openForm(page);
    await fillForm(page, { name: '  asha   PATIL', mobile });
    await expect(page.getByTestId('review-Name')).toContainText('asha   PATIL');
    await page.getByTestId('lead-submit').click();
    await expect(snackBar(page)).toHaveText('Lead created Successfully');
    await expect(page).toHaveURL(/\/leadsDashboardConnector$/);
    const [lead] = await leadsOf(mobile);
    expect(lead).toMatchObject({ lead_customer_name: 'Asha Patil', lead_assigned_to: 'users/demo-employee', lead_Stages: 'Lead_Received' });
    expect(await customersOf(mobile)).toHaveLength(1);
    expect(await stageRecordsOf(String(lead.__id))).toHaveLength(1);
    // Going back does not offer the submitted form again.
    await page.goBack();
    await expect(page).not.toHaveURL(/createNewLeadRevised/);
    // A form opened again starts afresh.
    await page.getByTestId('hub-plus').click();
    await page.getByText('Add Lead').click();
    await expect(page.getByTestId('lead-page-1')).toHaveAttribute('aria-hidden', 'false');
    await expect(field(page, 'lead-contact-no')).toHaveValue('');
  });

  test('a known mobile number: dismissing the dialog writes nothing; tagging uses the customer’s name', async ({ page }) => {
    const mobile = newMobile();
    await openForm(page);
    await fillForm(page, { name: 'Kiran More', mobile });
    await page.getByTestId('lead-submit').click();
    await expect(page).toHaveURL(/\/leadsDashboardConnector$/);

    await page.goto('/createNewLeadRevised');
    await expect(page.getByTestId('create-new-lead')).toBeVisible();
    await fillForm(page, { name: 'someone else', mobile });
    await page.getByTestId('lead-submit').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Customer Name :Kiran More Found in your portfolio.');
    await expect(dialog(page).locator('.alert-message')).toHaveText('Would you like to tag this lead to matched customer.');
    // The dialog's texts are in the document (hidden) before it is presented,
    // and a key pressed then is not the dialog's: under load that gap is long
    // enough to press into, so the key is pressed again until the dialog is gone.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0, { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    expect(await leadsOf(mobile)).toHaveLength(1);
    expect(await customersOf(mobile)).toHaveLength(1);

    await page.getByTestId('lead-submit').click();
    await dialog(page).getByRole('button', { name: 'Tag Lead To : Kiran More' }).click();
    await expect(snackBar(page)).toHaveText('Lead Created and Tagged To  Your Customer : Kiran More');
    await expect(page).toHaveURL(/\/leadsDashboardConnector$/);
    const names = (await leadsOf(mobile)).map((l) => l.lead_customer_name);
    expect(names).toEqual(['Kiran More', 'Kiran More']);
    expect(await customersOf(mobile)).toHaveLength(1);
  });

  test('a known mobile number: "Create New Customer" makes a second customer', async ({ page }) => {
    const mobile = newMobile();
    await openForm(page);
    await fillForm(page, { name: 'Ravi Naik', mobile });
    await page.getByTestId('lead-submit').click();
    await expect(page).toHaveURL(/\/leadsDashboardConnector$/);
    await page.goto('/createNewLeadRevised');
    await fillForm(page, { name: 'Ravi Naik Jr', mobile });
    await page.getByTestId('lead-submit').click();
    await dialog(page).getByRole('button', { name: 'Create New Customer' }).click();
    await expect(snackBar(page)).toHaveText('Lead Created Successfully.');
    await expect(page).toHaveURL(/\/leadsDashboardConnector$/);
    const customers = await customersOf(mobile);
    expect(customers.map((c) => c.customer_email_id).sort()).toEqual(['', 'email not captured']);
  });

  test('a given customer: prefilled, renamed (never to nothing), and a staff user lands on Leads Assigned', async ({ page }) => {
    const mobile = newMobile();
    // The employee's own customer, made through the form first.
    await openForm(page, EMPLOYEE);
    await fillForm(page, { name: 'Meena Joshi', mobile });
    await page.getByTestId('lead-submit').click();
    await expect(page).toHaveURL(/\/leads$/);
    const [customer] = await customersOf(mobile);

    await page.goto(`/createNewLeadRevised?customerDocuments=${customer.__id}`);
    await expect(page.getByTestId('lead-form-header')).toHaveText('Creating Lead For : Meena Joshi');
    await expect(page.getByTestId('lead-customer-name')).toHaveCount(0);
    await expect(field(page, 'lead-contact-no')).toHaveValue(mobile);
    await field(page, 'lead-loan-amount').fill('250000');
    await page.getByTestId('lead-dot-3').click();
    await page.getByTestId('lead-edit-name').click();
    await field(page, 'rename-field').fill('');
    await page.getByTestId('rename-update').click();
    await expect(fieldMessage(page.getByTestId('rename-field'))).toHaveText('Field is required');
    await field(page, 'rename-field').fill('Meena R Joshi');
    await page.getByTestId('rename-update').click();
    await expect(page.getByTestId('modify-customer-name')).toHaveCount(0);
    await expect(page.getByTestId('review-Name')).toContainText('Meena R Joshi');
    await expect(page.getByTestId('lead-form-header')).toHaveText('Creating Lead For : Meena Joshi');
    await page.getByTestId('lead-submit').click();
    await expect(snackBar(page)).toHaveText('Lead Created..Navigating To Lead Dashboard...');
    await expect(page).toHaveURL(/\/leads$/);
    expect((await customersOf(mobile))[0].customer_name).toBe('Meena R Joshi');
    expect((await leadsOf(mobile)).map((l) => l.lead_customer_name).sort()).toEqual(['Meena Joshi', 'Meena R Joshi']);
  });
});

test.describe('lead lists', () => {
  test('staff: counters, pages of 8, live sub-stage, kept tabs, the report', async ({ page }) => {
    // A fresh lead of the connector's goes to the employee and heads the Follow Up tab.
    const mobile = newMobile();
    await openForm(page);
    await fillForm(page, { name: 'Live Badge', mobile });
    await page.getByTestId('lead-submit').click();
    await expect(page).toHaveURL(/\/leadsDashboardConnector$/);
    const [lead] = await leadsOf(mobile);

    await signInAs(page, EMPLOYEE, '/leads');
    const list = page.getByTestId('leads-assigned');
    await expect(list.getByTestId('counter-Follow Up')).toContainText(/\d+\.\d/);
    const firstTab = page.locator('[data-tab-page="0"]');
    const row = firstTab.getByTestId(`lead-row-${lead.__id}`);
    await expect(row.getByTestId('lead-card-substage')).toHaveText('FollowUp');
    await expect(row.getByTestId('lead-card-owner')).not.toHaveText('');
    await expect(firstTab.getByTestId('lead-card').nth(7)).toBeVisible();
    await firstTab.getByTestId('lead-card').last().scrollIntoViewIfNeeded();
    await expect.poll(() => firstTab.getByTestId('lead-card').count()).toBeGreaterThan(8);

    const [record] = await stageRecordsOf(String(lead.__id));
    const res = await fetch(`${origin('firestore')}/v1/${record.name}?updateMask.fieldPaths=lead_sub_stage`, {
      method: 'PATCH',
      headers: OWNER,
      body: JSON.stringify({ fields: { lead_sub_stage: { stringValue: 'Documents_Pending' } } }),
    });
    expect(res.ok).toBe(true);
    await expect(row.getByTestId('lead-card-substage')).toHaveText('Documents_Pending');

    await page.getByRole('tab', { name: 'Login' }).click();
    await expect(page.locator('[data-tab-page="1"]').getByTestId('lead-card').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Follow Up' }).click();
    await expect(row).toBeVisible();

    const download = page.waitForEvent('download');
    await page.getByTestId('download-reports').click();
    await expect(snackBar(page)).toHaveText('Generating Report for last 90 Days.');
    await download;

    await row.click();
    await expect(page).toHaveURL(new RegExp(`/leadDetailPage\\?leadDocuments=${lead.__id}`));
  });

  test('staff: a Login row shows a sub-stage changed elsewhere once it is built again (a tab change, the page shown again)', async ({ page }) => {
    const id = `e2e-login-${unique()}`;
    await putDoc(`leads/${id}`, {
      lead_customer_name: { stringValue: 'Rebuilt Row' },
      lead_mobile_number: { stringValue: newMobile() },
      lead_from_zenloPavix: restRef('users/demo-connector'),
      lead_assigned_to: restRef('users/demo-employee'),
      lead_Stages: { stringValue: 'Login' },
      lead_amount: { doubleValue: 700000 },
      lead_product_type: { stringValue: 'Home Loan' },
      lead_creation_date: { timestampValue: new Date().toISOString() },
    });
    const setSubStage = (sub: string) =>
      putDoc(`leads/${id}/lead_Stage_TimeLine/login`, {
        related_Lead: restRef(`leads/${id}`),
        lead_stages: { stringValue: 'Login' },
        lead_sub_stage: { stringValue: sub },
        user_updated_stage: restRef('users/demo-employee'),
        stage_date: { timestampValue: new Date().toISOString() },
      });
    await setSubStage('Processing_Fees_Pending');

    await signInAs(page, EMPLOYEE, '/leads');
    await page.getByRole('tab', { name: 'Login' }).click();
    const row = page.locator('[data-tab-page="1"]').getByTestId(`lead-row-${id}`);
    await expect(row.getByTestId('lead-card-substage')).toHaveText('Processing_Fees_Pending');

    await setSubStage('Under_Bank_Review');
    await page.getByRole('tab', { name: 'Follow Up' }).click();
    await page.getByRole('tab', { name: 'Login' }).click();
    await expect(row.getByTestId('lead-card-substage')).toHaveText('Under_Bank_Review');

    // Changed while the lead's own page is open: back on the list, the row reads it again.
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/leadDetailPage\\?leadDocuments=${id}`));
    await setSubStage('Processing_Fees_Pending');
    await page.getByTestId('lead-detail-back').click();
    await expect(page).toHaveURL(/\/leads$/);
    await expect(row.getByTestId('lead-card-substage')).toHaveText('Processing_Fees_Pending');
  });

  test('staff: the next page is read when the end of the cards comes near, not while rows are spinners', async ({ page }) => {
    // A short screen, on which the first page's cards reach well past the
    // end of the tab but its rows still reading their stage record (short
    // spinners) do not: judged by those, the end looked near and the next
    // page was read at once, beside the first page's stage records.
    await page.setViewportSize({ width: 412, height: 740 });
    await signInAs(page, EMPLOYEE, '/leads');
    const firstTab = page.locator('[data-tab-page="0"]');
    const cards = firstTab.getByTestId('lead-card');
    await expect(cards.nth(7).getByTestId('lead-card-owner')).toBeVisible();
    const lastCard = (await cards.nth(7).boundingBox())!;
    const tabBox = (await firstTab.boundingBox())!;
    expect(lastCard.y + lastCard.height).toBeGreaterThan(tabBox.y + tabBox.height + 150);
    await expect(firstTab.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(firstTab.locator('[data-testid^="lead-row-"]')).toHaveCount(8);
    // Scrolling to the last card brings the end near: the second page comes.
    await cards.nth(7).scrollIntoViewIfNeeded();
    await expect.poll(() => cards.count()).toBeGreaterThan(8);
  });

  test('staff: nothing moves while the counters, the cards and their fonts come in', async ({ page }) => {
    // Opened afresh with the session restored, as the app is opened again:
    // the spinners hold the room of what replaces them, and the texts keep
    // their height whether the app's font files have arrived or not.
    await signInAs(page, EMPLOYEE, '/');
    await page.locator('[data-tile="Leads"]').waitFor();
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number }[]) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/leads');
    await expect(page.getByTestId('lead-counters')).toBeVisible();
    await expect(page.locator('[data-tab-page="0"]').getByTestId('lead-card-owner').first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.01);
  });

  test('partner: created leads by stage, one-shot pages of 10, the report, and a card opens the partner detail page', async ({ page }) => {
    await signInAs(page, CONNECTOR, '/leadsDashboardConnector');
    const list = page.getByTestId('my-leads');
    await expect(list.getByTestId('counter-Login')).toContainText(/\d+\.\d/);
    const loginTab = page.locator('[data-tab-page="1"]');
    await page.getByRole('tab', { name: 'Login' }).click();
    await expect(loginTab.getByTestId('lead-card').nth(9)).toBeVisible();
    await loginTab.getByTestId('lead-card').last().scrollIntoViewIfNeeded();
    await expect.poll(() => loginTab.getByTestId('lead-card').count()).toBeGreaterThan(10);

    const download = page.waitForEvent('download');
    await page.getByTestId('download-report').click();
    await expect(snackBar(page)).toHaveText('File Downloaded..');
    await download;
    await expect(page.getByTestId('report-saved')).toBeVisible();

    await loginTab.getByTestId('lead-card').first().click();
    await expect(page).toHaveURL(/\/leaddetails\?leadDocuments=/);
  });
});
