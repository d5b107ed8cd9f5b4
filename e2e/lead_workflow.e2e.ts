import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { animationsSettled, answerDialog, dialog, putDoc, queryDocuments, readDocument, restRef, signInAs, unique } from './helpers';

// A lead's whole road on the staff lead page, signed in as its assignee (the
// demo employee): the options sheet opened from the page's button, every
// stage sheet, queries raised through the sheet and resolved on the page's
// Queries tab, with the timeline and the tabs checked after each step.

const EMPLOYEE = 'employee@demo.zenlo';
const BLUE = '#A6D7F8';
const RED = '#F25151';
const HINT = 'Expand To View, If any Queries  at this Stage.';

const text = (v: string) => ({ stringValue: v });
const now = () => ({ timestampValue: new Date().toISOString() });

async function makeLead(assignee = 'demo-employee') {
  const id = `e2e-road-${unique()}`;
  await putDoc(`leads/${id}`, {
    lead_customer_name: text('Nisha Road'),
    lead_mobile_number: text('9833344455'),
    lead_from_zenloPavix: restRef('users/demo-connector'),
    lead_assigned_to: restRef(`users/${assignee}`),
    lead_Stages: text('Lead_Received'),
    lead_amount: { doubleValue: 500000 },
    lead_product_type: text('Home Loan'),
    lead_creation_date: now(),
    lead_Number: text(`Ni${id.slice(-5)}`),
  });
  await putDoc(`leads/${id}/lead_Stage_TimeLine/received`, {
    related_Lead: restRef(`leads/${id}`),
    lead_stages: text('Lead_Received'),
    lead_sub_stage: text('FollowUp'),
    user_updated_stage: restRef('users/demo-employee'),
    stage_date: now(),
  });
  return id;
}

const body = (page: Page) => page.getByTestId('lead-detail-staff');
const options = (page: Page) => page.getByTestId('lead-options');
const stageButton = (page: Page) => options(page).getByTestId('options-stage-button');
const stageLabel = (page: Page) => stageButton(page).locator('.zr-lead-options__label');
const snack = (page: Page) => page.getByTestId('snack-bar');
const entries = (page: Page) => body(page).getByTestId('timeline-entry');

async function openTab(page: Page, name: string) {
  await body(page).getByRole('tab', { name, exact: true }).click();
  await expect(page.getByTestId(`lead-tab-${name}`)).toBeVisible();
}

async function openOptions(page: Page, label: string | null) {
  await body(page).getByTestId('lead-options-button').click();
  await expect(options(page)).toBeVisible();
  if (label === null) {
    await expect(options(page).getByTestId('options-raise-query')).toBeVisible();
    await expect(stageButton(page)).toHaveCount(0);
  } else {
    await expect(stageLabel(page)).toHaveText(label);
  }
}

async function closeOptions(page: Page) {
  await page.keyboard.press('Escape');
  await expect(options(page)).toHaveCount(0);
}

/** The timeline's entries as "stage colour", oldest first, read on the Time Line tab. */
async function expectTimeline(page: Page, expected: string[]) {
  await openTab(page, 'Time Line');
  await expect(entries(page)).toHaveCount(expected.length);
  for (const [i, e] of expected.entries()) {
    const [stage, frame] = e.split(' ');
    await expect(entries(page).nth(i)).toHaveAttribute('data-stage', stage);
    await expect(entries(page).nth(i)).toHaveAttribute('data-frame', frame);
  }
}

async function raiseQuery(page: Page, details: string) {
  await options(page).getByTestId('options-raise-query').click();
  const sheet = page.getByTestId('raise-query-sheet');
  await expect(sheet).toBeVisible();
  await page.getByLabel('Query Details').fill(details);
  await page.getByTestId('query-save').click();
  await expect(sheet).toHaveCount(0);
  // The options sheet is still there, under the closed query sheet.
  await expect(options(page)).toBeVisible();
}

/** Resolves the lead's one open query on the Queries tab; gives its id. */
async function resolveOpenQuery(page: Page, lead: string, message: string) {
  await openTab(page, 'Queries');
  const open = (await queryDocuments('lead_Queries', 'lead_ID', restRef(`leads/${lead}`))).filter((q) => q.query_Is_closed === false);
  expect(open).toHaveLength(1);
  const card = body(page).getByTestId(`query-card-${open[0].__id}`);
  await expect(card.getByTestId('query-status')).toContainText('Pending');
  await card.getByTestId('mark-resolved').click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('Mark As Resolved ?');
  await dialog(page).locator('button', { hasText: 'Confirm' }).click();
  await expect(snack(page)).toContainText(message);
  await expect.poll(async () => (await readDocument(`lead_Queries/${open[0].__id}`))?.query_Is_closed).toBe(true);
  return String(open[0].__id);
}

async function answerUntitled(page: Page, message: string, button: string) {
  await expect.poll(() => dialog(page).locator('.alert-message').textContent()).toBe(message);
  await expect(dialog(page).locator('.alert-title')).toHaveCount(0);
  await dialog(page).locator('button', { hasText: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('lead workflow on the staff lead page', () => {
  test('Lead_Received to Full_Disbursed, with queries raised through the options sheet and resolved on the page', async ({ page }) => {
    test.setTimeout(180_000);
    const lead = await makeLead();
    await signInAs(page, EMPLOYEE, `/leadDetailPage?leadDocuments=${lead}&leadDocumentRef=${lead}`);
    await expect(body(page).getByTestId('lead-stage')).toHaveText('Lead_Received');
    await expectTimeline(page, [`Lead_Received ${BLUE}`]);

    // Tasks and View Docs open their pages over the sheet; back on the lead, the sheet is still open.
    await openOptions(page, 'Document Pending');
    await animationsSettled(page);
    // The sheet is a box of 30 % of the screen's height.
    expect((await page.getByTestId('lead-options-sheet').boundingBox())!.height).toBeCloseTo(915 * 0.3, 0);
    await page.screenshot({ path: test.info().outputPath('lead_workflow_options.png') });
    await options(page).getByTestId('options-tasks').click();
    await expect(page).toHaveURL(/\/createActivity/);
    await page.goBack();
    await expect(options(page)).toBeVisible();
    await options(page).getByTestId('options-view-docs').click();
    await expect(page).toHaveURL(/\/documents/);
    await page.goBack();
    await expect(options(page)).toBeVisible();

    // A query at FollowUp blocks the step until it is resolved on the Queries tab.
    await raiseQuery(page, 'Customer asked for a week to share PAN');
    await stageButton(page).click();
    await answerDialog(page, 'Heads Up !!', 'Please Resolve Open Queries To Move Lead Stage.');
    await expect(options(page)).toBeVisible();
    await closeOptions(page);
    await expectTimeline(page, [`Lead_Received ${RED}`]);
    await expect(entries(page).nth(0)).toContainText(HINT);
    await entries(page).nth(0).getByRole('button').click();
    await expect(entries(page).nth(0).getByTestId('timeline-query')).toContainText('Customer asked for a week to share PAN');
    await resolveOpenQuery(page, lead, 'Closing Query. Please Wait.');
    await expectTimeline(page, [`Lead_Received ${BLUE}`]);

    await openOptions(page, 'Document Pending');
    await stageButton(page).click();
    await expect(snack(page)).toHaveText('Stage Changed To Documents Pending');
    await expect(options(page)).toHaveCount(0);
    await openOptions(page, 'Documents Received');
    await stageButton(page).click();
    await expect(snack(page)).toHaveText('Stage Changed To Documents Under Review');
    await expect(options(page)).toHaveCount(0);

    // Bank login, stacked over the options sheet; a save lands back on the page.
    await openOptions(page, 'Login File');
    await stageButton(page).click();
    await expect(page.getByTestId('capture-bank-details-sheet')).toBeVisible();
    // Escape neither closes the bank login sheet (it is not dismissible) nor the options sheet under it.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('capture-bank-details-sheet')).toBeVisible();
    await expect(options(page)).toBeVisible();
    await page.getByLabel('RM Name').fill('Ravi Kumar');
    await page.getByLabel('RM Contact No (WithoutCountry Code)').fill('9822001122');
    await page.getByLabel('Login Amount').fill('500000');
    await page.screenshot({ path: test.info().outputPath('lead_workflow_bank_login.png') });
    await page.getByTestId('bank-save').click();
    await answerUntitled(page, 'Processing Fees Paid ? ', 'Yes');
    await expect(snack(page)).toHaveText('Lead Stage Changed To Under Bank Review');
    await expect(page.getByTestId('capture-bank-details-sheet')).toHaveCount(0);
    await expect(options(page)).toHaveCount(0);
    await expect(body(page).getByTestId('lead-stage')).toHaveText('Login');
    await expectTimeline(page, [`Lead_Received ${BLUE}`, `Login ${BLUE}`]);

    // A query at the bank's review holds the lead: no stage move until it is resolved.
    await openOptions(page, 'Loan Sanction');
    await raiseQuery(page, 'Bank asked for Form 16 of two years');
    await expect(stageButton(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('lead_workflow_options_held.png') });
    await closeOptions(page);
    await expectTimeline(page, [`Lead_Received ${BLUE}`, `Login ${RED}`]);
    await expect(entries(page).nth(1)).toContainText(HINT);
    await resolveOpenQuery(page, lead, 'Lead Stage Changed To Under Bank Review ');
    // Both queries are listed, the first closed by the employee.
    await openTab(page, 'Disbursements');
    await openTab(page, 'Queries');
    await expect(body(page).locator('[data-testid^="query-card-"]')).toHaveCount(2);
    await expect(body(page).getByTestId('closed-by')).toHaveText([/Eshan Employee$/, /Eshan Employee$/]);
    await expectTimeline(page, [`Lead_Received ${BLUE}`, `Login ${BLUE}`]);

    // Sanction.
    await openOptions(page, 'Loan Sanction');
    await stageButton(page).click();
    await answerUntitled(page, 'is Case Sanctioned ?', 'Confirm');
    await page.getByLabel('Sanction Amount').fill('500000');
    await page.getByTestId('sanction-date-tap').click();
    await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
    await page.screenshot({ path: test.info().outputPath('lead_workflow_sanction.png') });
    await page.getByTestId('sanction-save').click();
    await answerDialog(page, 'Congrats !!!', 'Lead Stage Changed To SUD.');
    await expect(page.getByTestId('sanction-details-sheet')).toHaveCount(0);
    await expect(options(page)).toHaveCount(0);
    await expect(body(page).getByTestId('lead-stage')).toHaveText('SUD');
    await expectTimeline(page, [`Lead_Received ${BLUE}`, `Login ${BLUE}`, `SUD ${BLUE}`]);

    // A query at the sanction blocks the documents' execution, named in the refusal.
    await openOptions(page, 'Docs. Executed');
    await raiseQuery(page, 'Agreement copy signed by co-applicant pending');
    await stageButton(page).click();
    const [blocking] = (await queryDocuments('lead_Queries', 'lead_ID', restRef(`leads/${lead}`))).filter((q) => q.query_Is_closed === false);
    await answerDialog(page, 'Heads Up  !!', `There is Unresolved Query at This Stage. Kindly Resolve To Move Further.//${blocking.__id}`);
    await closeOptions(page);
    await expectTimeline(page, [`Lead_Received ${BLUE}`, `Login ${BLUE}`, `SUD ${RED}`]);
    await resolveOpenQuery(page, lead, 'Closing Query. Please Wait.');

    // Documents executed: the sheet stays and offers the disbursement.
    await openOptions(page, 'Docs. Executed');
    await stageButton(page).click();
    await expect(snack(page)).toHaveText('Loan is set for Disbursement.');
    await expect(stageLabel(page)).toHaveText('Add Disburs.');
    await stageButton(page).click();
    await expect(page.getByTestId('disbursement-form-sheet')).toBeVisible();
    await expect(page.getByLabel('Sanctioned Amount')).toHaveValue('500000.0');
    await page.getByLabel('Current Disbursement Amount').fill('200000');
    await page.screenshot({ path: test.info().outputPath('lead_workflow_disbursement.png') });
    await page.getByTestId('disb-save').click();
    await expect(snack(page)).toHaveText('Disbursement Added Successfully.');
    await expect(page.getByTestId('disbursement-form-sheet')).toHaveCount(0);
    await expect(options(page)).toHaveCount(0);
    await expect(body(page).getByTestId('lead-stage')).toHaveText('Disbursed');
    await openTab(page, 'Disbursements');
    await expect(body(page).locator('[data-testid^="disbursement-card-"]')).toHaveCount(1);
    await expect(body(page).locator('[data-testid^="disbursement-card-"]')).toContainText('₹ 200000');
    await expectTimeline(page, [`Lead_Received ${BLUE}`, `Login ${BLUE}`, `SUD ${BLUE}`, `Disbursed ${BLUE}`]);

    // The rest of the sanction: fully disbursed, and no stage move is left.
    await openOptions(page, 'Add Disburs.');
    await stageButton(page).click();
    await expect(page.getByLabel('Total Disbursed Amount')).toHaveValue('200000.0');
    await page.getByLabel('Current Disbursement Amount').fill('300000');
    await page.getByTestId('disb-save').click();
    await expect(snack(page)).toHaveText('Disbursement Added Successfully.');
    await expect(options(page)).toHaveCount(0);
    await openTab(page, 'Disbursements');
    await expect(body(page).locator('[data-testid^="disbursement-card-"]')).toHaveCount(2);
    await openTab(page, 'About');
    await expect(body(page).getByTestId('bank-details')).toContainText('₹ 500,000');
    await openTab(page, 'Queries');
    await expect(body(page).getByTestId('query-status')).toHaveText([/Closed$/, /Closed$/, /Closed$/]);
    await openOptions(page, null);
    await closeOptions(page);

    const stored = (await readDocument(`leads/${lead}`))!;
    expect(stored.lead_Stages).toBe('Disbursed');
    expect(stored.lead_bank_details).toMatchObject({ RMName: 'Ravi Kumar', SanctionedAmount: 500000, TotalDisbursedAmount: 500000 });
    const disbursed = await readDocument(`leads/${lead}/lead_Stage_TimeLine/received`);
    expect(disbursed?.lead_sub_stage).toBe('Documents_UnderReview');
  });

  test("staff who see a lead but are not its assignee work its queries from the sheet, and its stage moves are refused", async ({ page }) => {
    const lead = await makeLead('demo-admin');
    await signInAs(page, EMPLOYEE, `/leadDetailPage?leadDocuments=${lead}&leadDocumentRef=${lead}`);
    await openOptions(page, 'Document Pending');
    await stageButton(page).click();
    await answerDialog(page, 'Heads Up !!', 'Only the staff member this lead is assigned to can move its stage.');
    await raiseQuery(page, 'Customer asked for a week to share PAN');
    await closeOptions(page);
    await expectTimeline(page, [`Lead_Received ${RED}`]);
    await resolveOpenQuery(page, lead, 'Closing Query. Please Wait.');
    expect((await readDocument(`leads/${lead}/lead_Stage_TimeLine/received`))?.lead_sub_stage).toBe('FollowUp');
  });
});
