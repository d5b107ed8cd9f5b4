/*
 * Moves leads through their stages with the button of the options sheet, checking the button's
 * label, the messages and the stored records along the way. makeLead writes a lead with a single
 * stage record, openQuery adds an open query to it, and openOptions brings up the sheet; timeline
 * and stages read the records back over REST. The label names the step the button leads to, so it
 * changes as the record changes. The long test depends on its order, since its parts start from
 * the step where the previous one left the lead.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { PROJECT_ID, origin } from '../scripts/lib/local_backend.mjs';
import { answerDialog, decodeFields, dialog, putDoc, readDocument, restRef, signInAs, unique, type Plain } from './helpers';

// The lead's options sheet and its stage sheets, opened by the sheet opener of
// emulator builds for a lead of the test's own, signed in as the staff
// assignee (the demo employee). Leads and their stage records are written
// past the rules.

const DOCUMENTS = `projects/${PROJECT_ID}/databases/(default)/documents`;
/**
 * The base for raw queries. Adding ':runQuery' directly searches top-level collections, while
 * '/leads/<id>:runQuery' searches the collections beneath one lead.
 */
const DOCS = `${origin('firestore')}/v1/${DOCUMENTS}`;
/**
 * The Firestore emulator accepts this bearer value as an administrator, so the queries sent with
 * it are not held to the security rules.
 */
const OWNER = { Authorization: 'Bearer owner', 'content-type': 'application/json' };
const EMPLOYEE = 'employee@demo.zenlo';

type Fields = Parameters<typeof putDoc>[1];
const text = (v: string) => ({ stringValue: v });
/**
 * A function and not a constant, so that a document gets the time at which it is written.
 */
const now = () => ({ timestampValue: new Date().toISOString() });
/**
 * Turns plain numbers into a typed map: { SanctionedAmount: 400000 } becomes a mapValue whose
 * field SanctionedAmount holds doubleValue 400000, and an empty object becomes an empty map. The
 * cast lets this nested shape pass as one of putDoc's values.
 */
const amounts = (m: Record<string, number>) =>
  ({ mapValue: { fields: Object.fromEntries(Object.entries(m).map(([k, v]) => [k, { doubleValue: v }])) } }) as unknown as Fields[string];

/** A lead of the demo connector at `stage`, with its current record at `sub`; assigned to the employee unless told. */
async function makeLead(stage: string, sub: string, { assignee = 'demo-employee', bank = {} as Record<string, number> } = {}) {
  const id = `e2e-stage-${unique()}`;
  await putDoc(`leads/${id}`, {
    lead_customer_name: text('Kavya Stage'),
    lead_mobile_number: text('9812345678'),
    lead_from_zenloPavix: restRef('users/demo-connector'),
    lead_assigned_to: restRef(`users/${assignee}`),
    lead_Stages: text(stage),
    lead_creation_date: now(),
    lead_Number: text(`Ka${id.slice(-5)}`),
    lead_bank_details: amounts(bank),
  });
  // The stage stands in two places, as lead_Stages on the lead and lead_stages on this record,
  // with different letter case. Both take the same argument here so that the lead starts out
  // consistent; the sub stage is written to the record alone.
  await putDoc(`leads/${id}/lead_Stage_TimeLine/first`, {
    related_Lead: restRef(`leads/${id}`),
    lead_stages: text(stage),
    lead_sub_stage: text(sub),
    user_updated_stage: restRef('users/demo-employee'),
    stage_date: now(),
  });
  return id;
}

/**
 * The stage and sub stage given here need not be those of the lead, which lets a test place an
 * open query on another step. The id is returned because one refusal quotes it.
 */
async function openQuery(leadId: string, stage: string, sub: string) {
  const id = `e2e-query-${unique()}`;
  await putDoc(`lead_Queries/${id}`, {
    lead_ID: restRef(`leads/${leadId}`),
    query_type: text('Salary slips pending'),
    query_Is_closed: { booleanValue: false },
    query_lead_stage: text(stage),
    query_lead_sub_stage: text(sub),
    query_created_date: now(),
  });
  return id;
}

/** The lead's stage records, each with its id. */
async function timeline(leadId: string): Promise<{ [k: string]: Plain }[]> {
  const res = await fetch(`${DOCS}/leads/${leadId}:runQuery`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'lead_Stage_TimeLine' }] } }),
  });
  // A query without matches still answers with a row, one that has no document in it, so such rows
  // are filtered out before decoding.
  const rows = (await res.json()) as { document?: { name: string; fields: Parameters<typeof decodeFields>[0] } }[];
  // The last part of the document's name is its id. It is added as __id so that a caller can write
  // to the same record again.
  return rows.filter((r) => r.document).map((r) => ({ __id: r.document!.name.split('/').pop()!, ...decodeFields(r.document!.fields) }));
}

/**
 * Gives strings such as 'Login/Under_Bank_Review', sorted so that comparisons do not depend on the
 * order the query returns. Comparing the whole list also catches a record too many.
 */
const stages = async (leadId: string) => (await timeline(leadId)).map((r) => `${r.lead_stages}/${r.lead_sub_stage}`).sort();

/**
 * The first call in a test signs in; later ones pass false and just load the address, as the
 * session lasts for the test's page. Loading it again also clears away any sheet left open.
 */
async function openOptions(page: Page, leadId: string, signIn = true) {
  const path = `/devSheets?sheet=leadOptions&lead=${leadId}`;
  if (signIn) await signInAs(page, EMPLOYEE, path);
  else await page.goto(path);
  await page.getByTestId('dev-open').click();
  await expect(page.getByTestId('lead-options')).toBeVisible();
}

const stageButton = (page: Page) => page.getByTestId('options-stage-button');
const stageLabel = (page: Page) => stageButton(page).locator('.zr-lead-options__label');
const snack = (page: Page) => page.getByTestId('snack-bar');

/** A dialog without a title: its text, then the button. */
async function answerUntitled(page: Page, message: string, button: string) {
  // The text is read raw and compared with toBe because toHaveText would collapse white space, and
  // one of these messages ends in a blank. Waiting for the dialog to go keeps a following call
  // from meeting the old one.
  const d = dialog(page);
  await expect.poll(() => d.locator('.alert-message').textContent()).toBe(message);
  await expect(d.locator('.alert-title')).toHaveCount(0);
  await d.locator('button', { hasText: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('lead options sheet: guards', () => {
  test('open queries at the step, any open query before a disbursement, and a lead of another assignee are refused with their texts', async ({ page }) => {
    const received = await makeLead('Lead_Received', 'FollowUp');
    await openQuery(received, 'Lead_Received', 'FollowUp');
    const sanctioned = await makeLead('SUD', 'Sanctioned', { bank: { SanctionedAmount: 400000 } });
    const blocking = await openQuery(sanctioned, 'SUD', 'Sanctioned');
    const partial = await makeLead('Disbursed', 'Partially_Disbursed', { bank: { SanctionedAmount: 400000, TotalDisbursedAmount: 100000 } });
    // The query sits on an earlier step than the lead's. A disbursement is refused for an open
    // query at any step, while the two leads above have theirs on the current one.
    await openQuery(partial, 'Lead_Received', 'Documents_Pending');
    // No query is attached, so the assignee is the one thing that can cause the refusal.
    const othersLead = await makeLead('Lead_Received', 'FollowUp', { assignee: 'demo-admin' });
    const held = await makeLead('Login', 'Query_From_Bank');

    await openOptions(page, received);
    await expect(stageLabel(page)).toHaveText('Document Pending');
    await page.screenshot({ path: test.info().outputPath('lead_options.png') });
    await stageButton(page).click();
    await answerDialog(page, 'Heads Up !!', 'Please Resolve Open Queries To Move Lead Stage.');
    // The sheet stays up after this refusal, whereas the one about adding a disbursement closes
    // it.
    await expect(page.getByTestId('lead-options')).toBeVisible();

    await openOptions(page, sanctioned, false);
    await expect(stageLabel(page)).toHaveText('Docs. Executed');
    await stageButton(page).click();
    // The message ends with the id of the query in the way, which is why blocking was kept. The
    // title is written with two blanks before the exclamation marks.
    await answerDialog(page, 'Heads Up  !!', `There is Unresolved Query at This Stage. Kindly Resolve To Move Further.//${blocking}`);

    await openOptions(page, partial, false);
    await stageButton(page).click();
    await answerDialog(page, 'Heads Up !!', 'There is Open Query. Please Resolve To Add Disbursement. ');
    await expect(page.getByTestId('lead-options')).toHaveCount(0);

    await openOptions(page, othersLead, false);
    await stageButton(page).click();
    await answerDialog(page, 'Heads Up !!', 'Only the staff member this lead is assigned to can move its stage.');

    // Held at the bank: only the fixed controls.
    await openOptions(page, held, false);
    await expect(page.getByTestId('options-raise-query')).toBeVisible();
    // The query button is awaited first, so the missing stage button is judged on a sheet that has
    // been drawn.
    await expect(stageButton(page)).toHaveCount(0);

    // The refusals must write nothing: the lists still hold just the record that makeLead put
    // there.
    expect(await stages(received)).toEqual(['Lead_Received/FollowUp']);
    expect(await stages(sanctioned)).toEqual(['SUD/Sanctioned']);
    expect(await stages(othersLead)).toEqual(['Lead_Received/FollowUp']);
  });
});

test.describe('lead stage sheets', () => {
  test('move a lead from Lead_Received to Full_Disbursed, with a bank query on the way', async ({ page }) => {
    const lead = await makeLead('Lead_Received', 'FollowUp');

    await openOptions(page, lead);
    await stageButton(page).click();
    await expect(snack(page)).toHaveText('Stage Changed To Documents Pending');
    await expect(page.getByTestId('dev-closed')).toHaveText('1');
    // Opened again on the same page without a reload, so the label must reflect the move just made
    // and not the state at the first opening.
    await page.getByTestId('dev-open').click();
    await expect(stageLabel(page)).toHaveText('Documents Received');
    await stageButton(page).click();
    await expect(snack(page)).toHaveText('Stage Changed To Documents Under Review');

    // Bank login.
    await page.getByTestId('dev-open').click();
    await expect(stageLabel(page)).toHaveText('Login File');
    await stageButton(page).click();
    const bank = page.getByTestId('capture-bank-details-sheet');
    await expect(bank.getByText('Capture Bank Details')).toBeVisible();
    // The form reports one problem at a time in the order name, contact, amount. The test
    // therefore saves, mends the field named and saves again.
    await page.getByTestId('bank-save').click();
    await expect(page.getByTestId('bank-rm-name').getByRole('alert')).toHaveText('Field is required');
    await page.getByLabel('RM Name').fill('Ravi Kumar');
    // Eight digits, so the length check refuses it.
    await page.getByLabel('RM Contact No (WithoutCountry Code)').fill('98220011');
    await page.getByTestId('bank-save').click();
    await expect(page.getByTestId('bank-rm-contact').getByRole('alert')).toHaveText('10 Digit Phone No Requires');
    // Letters are dropped and an eleventh digit is refused.
    await page.getByLabel('RM Contact No (WithoutCountry Code)').fill('9822001122a3');
    await expect(page.getByLabel('RM Contact No (WithoutCountry Code)')).toHaveValue('9822001122');
    // Tests the boundary: 9999 is refused and 10000, entered below, is the smallest whole amount
    // accepted.
    await page.getByLabel('Login Amount').fill('9999');
    await page.getByTestId('bank-save').click();
    await expect(page.getByTestId('bank-login-amount').getByRole('alert')).toHaveText('Value Should be more than 9999');
    await page.getByLabel('Login Amount').fill('10000');
    await page.getByTestId('bank-dsa').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Tessaro' }).click();
    await page.screenshot({ path: test.info().outputPath('capture_bank_details.png') });
    await page.getByTestId('bank-save').click();
    // The answer decides the sub stage. 'Yes' puts the lead under the bank's review at once, while
    // 'No', used in the last test, leaves it waiting for the fee.
    await answerUntitled(page, 'Processing Fees Paid ? ', 'Yes');
    await expect(snack(page)).toHaveText('Lead Stage Changed To Under Bank Review');
    await expect(page.getByTestId('lead-options')).toHaveCount(0);
    const filed = (await readDocument(`leads/${lead}`))!;
    expect(filed.lead_Stages).toBe('Login');
    // toMatchObject compares just the keys listed. The amount typed as text is stored as a number,
    // and DSAID keeps a trailing blank that the option's name did not need, since role names are
    // matched with white space normalised.
    expect(filed.lead_bank_details).toMatchObject({ RMName: 'Ravi Kumar', RMContactNo: '9822001122', DSAID: 'Tessaro ', LoginAmount: 10000 });

    // A query at the bank's review holds the lead.
    await openOptions(page, lead, false);
    await expect(stageLabel(page)).toHaveText('Loan Sanction');
    await page.getByTestId('options-raise-query').click();
    const raise = page.getByTestId('raise-query-sheet');
    await expect(page.getByLabel('Query Details')).toHaveValue('Customer Not Responding');
    await page.getByTestId('query-header').getByRole('combobox').click();
    // Picking a heading copies it into the details. 'Other' has five characters, so saving it
    // unchanged runs into the minimum of ten. Here exact keeps longer options that contain the
    // word from matching.
    await page.getByRole('option', { name: 'Other', exact: true }).click();
    await expect(page.getByLabel('Query Details')).toHaveValue('Other');
    await page.getByTestId('query-save').click();
    await expect(raise.getByText('Please input Query, Minimum 10 Characters Requires')).toBeVisible();
    await page.getByLabel('Query Details').fill('Bank asked for Form 16 of two years');
    await page.screenshot({ path: test.info().outputPath('raise_query.png') });
    await page.getByTestId('query-save').click();
    await expect(raise).toHaveCount(0);
    // The options sheet under the query form was not reopened: it follows the stage record and
    // drops its button once the lead is held.
    await expect(stageButton(page)).toHaveCount(0);
    // Two records after four moves. A change of sub stage rewrites the record of its stage, as
    // FollowUp became Documents_UnderReview, while entering a new stage adds a record.
    expect(await stages(lead)).toEqual(['Lead_Received/Documents_UnderReview', 'Login/Query_From_Bank']);

    // The query is resolved on its card (another screen); here straight in the database.
    const [raised] = (await fetch(`${DOCS}:runQuery`, {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'lead_Queries' }],
          where: { fieldFilter: { field: { fieldPath: 'lead_ID' }, op: 'EQUAL', value: restRef(`leads/${lead}`) } },
        },
      }),
    }).then((r) => r.json())) as { document: { name: string; fields: Parameters<typeof decodeFields>[0] } }[];
    // The query carries the sub stage it brought about, Query_From_Bank, and not
    // Under_Bank_Review, where the lead stood when it was raised.
    expect(decodeFields(raised.document.fields)).toMatchObject({ query_lead_stage: 'Login', query_lead_sub_stage: 'Query_From_Bank', query_Is_closed: false });
    // putDoc takes a path relative to the documents root, so everything up to '/documents/' is cut
    // off the full name. The fields are still in typed form and go back as they came, with just
    // the closed flag changed.
    await putDoc(raised.document.name.replace(/^.*\/documents\//, ''), { ...raised.document.fields, query_Is_closed: { booleanValue: true } } as Fields);
    const login = (await timeline(lead)).find((r) => r.lead_stages === 'Login')!;
    // Written under the record's own id, so the Login stage keeps a single record. The options
    // sheet is still open and must bring its button back by itself.
    await putDoc(`leads/${lead}/lead_Stage_TimeLine/${login.__id}`, {
      related_Lead: restRef(`leads/${lead}`),
      lead_stages: text('Login'),
      lead_sub_stage: text('Under_Bank_Review'),
      user_updated_stage: restRef('users/demo-employee'),
      stage_date: now(),
    });

    // Sanction.
    await expect(stageLabel(page)).toHaveText('Loan Sanction');
    await stageButton(page).click();
    await answerUntitled(page, 'is Case Sanctioned ?', 'Confirm');
    const sanction = page.getByTestId('sanction-details-sheet');
    // These checks also come one at a time: a missing amount, then one that is too low, and the
    // missing date once the amount passes.
    await page.getByTestId('sanction-save').click();
    await expect(page.getByTestId('sanction-amount').getByRole('alert')).toHaveText('Field is required');
    await page.getByLabel('Sanction Amount').fill('9999');
    await page.getByTestId('sanction-save').click();
    await expect(page.getByTestId('sanction-amount').getByRole('alert')).toHaveText('Loan Amount Should be Higher Than 9999');
    await page.getByLabel('Sanction Amount').fill('500000');
    await page.getByTestId('sanction-save').click();
    await expect(page.getByTestId('sanction-date').getByRole('alert')).toHaveText('Field is required');
    await page.getByTestId('sanction-date-tap').click();
    // OK takes the day the picker offers. That day depends on when the test runs, so the check
    // below asks only that the field is filled.
    await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Sanction Date', { exact: true })).not.toHaveValue('');
    await page.screenshot({ path: test.info().outputPath('sanction_details.png') });
    await page.getByTestId('sanction-save').click();
    await answerDialog(page, 'Congrats !!!', 'Lead Stage Changed To SUD.');
    await expect(sanction).toHaveCount(0);
    await expect(page.getByTestId('lead-options')).toHaveCount(0);

    // Documents executed: the sheet stays and offers the disbursement.
    await openOptions(page, lead, false);
    await expect(stageLabel(page)).toHaveText('Docs. Executed');
    await stageButton(page).click();
    await expect(snack(page)).toHaveText('Loan is set for Disbursement.');
    // The label changes on the open sheet, with no reopening in between, so the next press leads
    // straight to the disbursement form.
    await expect(stageLabel(page)).toHaveText('Add Disburs.');

    // A disbursement beyond the sanction is refused; then two tranches.
    await stageButton(page).click();
    const form = page.getByTestId('disbursement-form-sheet');
    // The form shows amounts as decimals with one place, so 500000 reads '500000.0'.
    await expect(page.getByLabel('Sanctioned Amount')).toHaveValue('500000.0');
    await expect(page.getByLabel('Total Disbursed Amount')).toHaveValue('0.0');
    await page.getByLabel('Current Disbursement Amount').fill('600000');
    await page.getByTestId('disb-save').click();
    await answerDialog(page, 'Heads Up !!!', 'Total Disbursement Value can not be higher than Sanctioned Value.');
    // The pending amount is worked out even for a refused entry: 500000 sanctioned less 0
    // disbursed less 600000 entered gives -100000.
    await expect(page.getByLabel('Pending Disbursement Amount')).toHaveValue('-100000.0');
    await page.getByLabel('Current Disbursement Amount').fill('200000');
    await page.screenshot({ path: test.info().outputPath('disbursement_form.png') });
    await page.getByTestId('disb-save').click();
    await expect(snack(page)).toHaveText('Disbursement Added Successfully.');
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('lead-options')).toHaveCount(0);

    await openOptions(page, lead, false);
    await stageButton(page).click();
    await expect(page.getByLabel('Total Disbursed Amount')).toHaveValue('200000.0');
    // 200000 already paid plus 300000 makes 500000, equal to the sanction. Only a higher total is
    // refused, so this is accepted and completes the disbursement.
    await page.getByLabel('Current Disbursement Amount').fill('300000');
    await page.getByTestId('disb-save').click();
    await expect(snack(page)).toHaveText('Disbursement Added Successfully.');

    const done = (await readDocument(`leads/${lead}`))!;
    expect(done.lead_Stages).toBe('Disbursed');
    // RMName was entered at the bank login, so its presence shows that the later writes of amounts
    // kept the other entries of the map.
    expect(done.lead_bank_details).toMatchObject({ SanctionedAmount: 500000, TotalDisbursedAmount: 500000, RMName: 'Ravi Kumar' });
    // One record per stage. The two tranches share the Disbursed record, which now reads
    // Full_Disbursed; the order is that of the sort, not of the moves.
    expect(await stages(lead)).toEqual(['Disbursed/Full_Disbursed', 'Lead_Received/Documents_UnderReview', 'Login/Under_Bank_Review', 'SUD/Agreement_Executed']);
    await openOptions(page, lead, false);
    await expect(page.getByTestId('options-raise-query')).toBeVisible();
    await expect(stageButton(page)).toHaveCount(0);
  });

  test('a closed bank login form captures nothing; a login with the fee unpaid waits for it, and "PF Received" moves it on', async ({ page }) => {
    // Starts directly before the bank login, so the earlier steps need not be repeated.
    const lead = await makeLead('Lead_Received', 'Documents_UnderReview');
    await openOptions(page, lead);
    await stageButton(page).click();
    const bank = page.getByTestId('capture-bank-details-sheet');
    await bank.getByRole('button', { name: 'Close' }).click();
    await expect(snack(page)).toHaveText('Please capture Details to more Stage');
    await expect(bank).toHaveCount(0);
    await expect(page.getByTestId('lead-options')).toBeVisible();
    // Closing the form is no shortcut past it: the lead's stage is unchanged, and the options
    // sheet is still there for the second attempt below.
    expect((await readDocument(`leads/${lead}`))!.lead_Stages).toBe('Lead_Received');

    await stageButton(page).click();
    // The bank's name is picked after this button is pressed. The long test leaves out both and
    // still saves, so the name is not required.
    await page.getByTestId('bank-fetch').click();
    await page.getByTestId('bank-name').getByRole('combobox').click();
    await page.getByRole('option', { name: 'HDFC Bank' }).click();
    await page.getByLabel('RM Name').fill('Sneha Rao');
    await page.getByLabel('RM Contact No (WithoutCountry Code)').fill('9811122233');
    // Decimals are accepted: the text '2500000.50' is stored as the number 2500000.5.
    await page.getByLabel('Login Amount').fill('2500000.50');
    await page.getByTestId('bank-save').click();
    await answerUntitled(page, 'Processing Fees Paid ? ', 'No');
    await expect(snack(page)).toHaveText('Lead Stage Changed To PF Pending');
    await expect(page.getByTestId('lead-options')).toHaveCount(0);
    expect((await readDocument(`leads/${lead}`))!.lead_bank_details).toMatchObject({ BankName: 'HDFC Bank', LoginAmount: 2500000.5 });
    expect(await stages(lead)).toEqual(['Lead_Received/Documents_UnderReview', 'Login/Processing_Fees_Pending']);

    await openOptions(page, lead, false);
    await expect(stageLabel(page)).toHaveText('PF Received');
    await stageButton(page).click();
    await answerUntitled(page, 'Processing Fees Received ?', 'Cancel');
    // Cancel leaves the records as they were and the sheet open, so the button can be pressed
    // again at once.
    expect(await stages(lead)).toEqual(['Lead_Received/Documents_UnderReview', 'Login/Processing_Fees_Pending']);
    await stageButton(page).click();
    await answerUntitled(page, 'Processing Fees Received ?', 'Confirm');
    // This message ends in a full stop, unlike the one after a login with the fee paid; toHaveText
    // compares the whole text, so the two cannot be swapped.
    await expect(snack(page)).toHaveText('Lead Stage Changed To Under Bank Review.');
    await expect(page.getByTestId('lead-options')).toHaveCount(0);
    // Receiving the fee rewrites the sub stage of the Login record, and the number of records
    // stays at two.
    expect(await stages(lead)).toEqual(['Lead_Received/Documents_UnderReview', 'Login/Under_Bank_Review']);
  });
});
