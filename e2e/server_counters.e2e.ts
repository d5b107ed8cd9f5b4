import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { DEMO_PASSWORD, animationsSettled, createAccount, dialog, putDoc, queryDocuments, readDocument, restRef, signInAs, unique } from './helpers';

// What the server keeps for the screens: a staff user moves a lead to Login,
// and the counters of both lead lists follow while they are open, and the
// partner who brought the lead finds a new notification. The two accounts are
// the test's own, so no other test moves their counts.

const now = () => ({ timestampValue: new Date().toISOString() });
const text = (v: string) => ({ stringValue: v });

async function makeUser(role: string, partner: string, extra: Parameters<typeof putDoc>[1] = {}) {
  const email = `counters-${unique()}@test.zenlo`;
  const uid = await createAccount(email, DEMO_PASSWORD);
  await putDoc(`users/${uid}`, {
    email: text(email),
    uid: text(uid),
    display_name: text(`${role} ${uid.slice(0, 4)}`),
    phone_number: text('9876501234'),
    role: text(role),
    hasChangedDefaultPassword: { booleanValue: true },
    zenlo_partner_ID: restRef(`users/${partner}`),
    linked_branch: restRef('dsa_branch/branch-demo-pune'),
    ...extra,
  });
  return { email, uid };
}

const tile = (page: Page, scope: string, label: string) =>
  page.getByTestId(scope).getByTestId(`counter-${label}`).locator('.zr-counter-tile__count');

/** Marks the window, so a later check shows the page was never loaded again. */
const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { __kept: boolean }).__kept = true));
const stillSamePage = (page: Page) => page.evaluate(() => (window as unknown as { __kept?: boolean }).__kept === true);

test('a lead moved to Login moves both lists\' counters live and notifies its partner', async ({ page, browser }) => {
  const staff = await makeUser('PartnerEmployee', 'demo-admin');
  const partner = await makeUser('Connector', staff.uid, {
    last_notification_seenTime: { timestampValue: new Date(Date.now() - 3600_000).toISOString() },
  });
  const lead = `e2e-counters-${unique()}`;
  await putDoc(`leads/${lead}`, {
    lead_customer_name: text('Kavya Counter'),
    lead_mobile_number: text('9812345678'),
    lead_from_zenloPavix: restRef(`users/${partner.uid}`),
    lead_assigned_to: restRef(`users/${staff.uid}`),
    lead_Stages: text('Lead_Received'),
    lead_creation_date: now(),
    lead_Number: text(`Ka${lead.slice(-5)}`),
  });
  await putDoc(`leads/${lead}/lead_Stage_TimeLine/first`, {
    related_Lead: restRef(`leads/${lead}`),
    lead_stages: text('Lead_Received'),
    lead_sub_stage: text('Documents_UnderReview'),
    user_updated_stage: restRef(`users/${staff.uid}`),
    stage_date: now(),
  });
  // The server has counted the new lead.
  await expect
    .poll(async () => (await readDocument(`users/${partner.uid}/userCreatedLeads/summary`))?.Lead_Received, { timeout: 20_000 })
    .toBe(1);

  // The partner watches "My Leads" in a phone of its own.
  const phone = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, baseURL: test.info().project.use.baseURL });
  const partnerPage = await phone.newPage();
  await signInAs(partnerPage, partner.email, '/leadsDashboardConnector');
  await expect(tile(partnerPage, 'my-leads', 'Follow Up')).toHaveText('1.0');
  await expect(tile(partnerPage, 'my-leads', 'Login')).toHaveText('0.0');
  await markPage(partnerPage);

  // Staff open the lead from their list and file it with the bank.
  await signInAs(page, staff.email, '/leads');
  await expect(tile(page, 'leads-assigned', 'Follow Up')).toHaveText('1.0');
  await expect(tile(page, 'leads-assigned', 'Login')).toHaveText('0.0');
  await markPage(page);
  await page.getByTestId(`lead-row-${lead}`).click();
  const detail = page.getByTestId('lead-detail-staff');
  await detail.getByTestId('lead-options-button').click();
  await expect(page.getByTestId('options-stage-button').locator('.zr-lead-options__label')).toHaveText('Login File');
  await page.getByTestId('options-stage-button').click();
  await expect(page.getByTestId('capture-bank-details-sheet')).toBeVisible();
  await page.getByLabel('RM Name').fill('Ravi Kumar');
  await page.getByLabel('RM Contact No (WithoutCountry Code)').fill('9822001122');
  await page.getByLabel('Login Amount').fill('500000');
  await page.getByTestId('bank-dsa').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Tessaro' }).click();
  await page.getByTestId('bank-save').click();
  await dialog(page).locator('button', { hasText: 'Yes' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Lead Stage Changed To Under Bank Review');
  await expect(detail.getByTestId('lead-stage')).toHaveText('Login');

  // Back on the list, still the same page: its tiles have followed.
  await page.getByTestId('lead-detail-back').click();
  await expect(tile(page, 'leads-assigned', 'Login')).toHaveText('1.0', { timeout: 20_000 });
  await expect(tile(page, 'leads-assigned', 'Follow Up')).toHaveText('0.0');
  expect(await stillSamePage(page)).toBe(true);
  await animationsSettled(page);
  await page.screenshot({ path: test.info().outputPath('staff_counters.png') });

  await expect(tile(partnerPage, 'my-leads', 'Login')).toHaveText('1.0', { timeout: 20_000 });
  await expect(tile(partnerPage, 'my-leads', 'Follow Up')).toHaveText('0.0');
  expect(await stillSamePage(partnerPage)).toBe(true);

  // The partner opens the notifications once the server has filed one (the
  // page lists what is there when it opens): the move, new since the last look.
  await expect
    .poll(async () => (await queryDocuments('notifications', 'notification_receiver', restRef(`users/${partner.uid}`))).length, { timeout: 20_000 })
    .toBe(1);
  await partnerPage.goto('/notification');
  const card = partnerPage.getByTestId('notification-card').filter({ hasText: 'Lead moved to Login' });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Your lead for Kavya Counter moved to Login.');
  await expect(card).toHaveAttribute('data-unseen', 'true');
  await partnerPage.screenshot({ path: test.info().outputPath('partner_notifications.png') });
  await phone.close();
});
