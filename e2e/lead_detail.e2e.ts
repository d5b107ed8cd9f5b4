/*
 * Opens the staff and partner lead pages in a browser and compares what they show with seeded
 * data, then reads the database to see what the actions wrote. Tests that change a lead first
 * create one with putLead, under an id from unique(), and add queries with putQuery where needed.
 * From there signInAs lands on the page, openTab moves between panels, and a dialog or snack bar
 * marks the end of an action before stored documents are read. The staff and partner pages are
 * checked for differing tabs and controls, and one test covers leaving the page and opening it
 * again.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { answerDialog, dialog, putDoc, queryDocuments, readDocument, restRef, signInAs, unique } from './helpers';

// The staff and partner lead pages on the two seeded detail leads (see
// firebase/SEED.md), and the resolution of queries on a lead of the test's own.
const EMPLOYEE = 'employee@demo.zenlo';
const CONNECTOR = 'connector@demo.zenlo';
const HOLD = 'demo-lead-bank-hold';
const PAID = 'demo-lead-disbursed';

/**
 * The id goes into the address twice, as leadDocuments and leadDocumentRef. With withRecord false
 * the first is left out: staffPage('x', false) gives /leadDetailPage?leadDocumentRef=x, so the
 * page has to work from the reference alone.
 */
const staffPage = (id: string, withRecord = true) =>
  `/leadDetailPage?${withRecord ? `leadDocuments=${id}&` : ''}leadDocumentRef=${id}`;
const partnerPage = (id: string) => `/leaddetails?leadDocuments=${id}&leadDocumentRef=${id}`;
/**
 * Playwright matches role names by substring and without regard to case unless exact is set, so
 * exact keeps a tab from being found by part of its label.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const snackBar = (page: Page) => page.getByTestId('snack-bar');

/**
 * The name serves twice, as the tab's visible label and as the end of the panel's test id, so a
 * renamed tab needs both changed. Waiting for the panel matters to callers that go on to expect a
 * count of zero, which would also hold before the panel was drawn.
 */
async function openTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(page.getByTestId(`lead-tab-${name}`)).toBeVisible();
}

test.describe('staff lead page', () => {
  test('opened by reference only: header, timeline colours, every tab', async ({ page }) => {
    await signInAs(page, EMPLOYEE, staffPage(HOLD, false));
    const body = page.getByTestId('lead-detail-staff');
    await expect(body.getByTestId('lead-name')).toHaveText('Meera Joshi');
    await expect(body.getByTestId('lead-number')).toHaveText('Lead ID : Me40001');
    await expect(body.getByTestId('lead-summary')).toContainText('₹ 4,500,000');
    await expect(body.getByTestId('lead-stage')).toHaveText('Login');
    // The employee is the lead's assignee, so the options are offered.
    await expect(body.getByTestId('lead-options-button')).toBeVisible();
    // An array given to toHaveText fixes the number of tabs, their texts and their order together,
    // so an added or moved tab fails here.
    await expect(body.getByRole('tab')).toHaveText(['Time Line', 'Activity', 'Notes', 'About', 'Queries', 'Disbursements']);

    // Oldest first; only the stage with open queries is red, and it carries the hint.
    const entries = body.getByTestId('timeline-entry');
    // The count is awaited before the entries are addressed by position, so nth(0) and nth(1)
    // refer to the complete list.
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toHaveAttribute('data-stage', 'Lead_Received');
    await expect(entries.nth(0)).toHaveAttribute('data-frame', '#A6D7F8');
    await expect(entries.nth(1)).toHaveAttribute('data-stage', 'Login');
    await expect(entries.nth(1)).toHaveAttribute('data-frame', '#F25151');
    await expect(entries.nth(1)).toContainText('Expand To View, If any Queries  at this Stage.');
    await expect(entries.nth(0)).not.toContainText('Expand To View');
    // The picture is stored in the test's own output folder and compared with nothing, so a change
    // of look alone does not fail the test.
    await page.screenshot({ path: test.info().outputPath('lead_staff_timeline.png') });
    await entries.nth(1).getByRole('button').click();
    // Newest open query first; the resolved one is not listed.
    await expect(entries.nth(1).getByTestId('timeline-query')).toHaveCount(2);
    await expect(entries.nth(1).getByTestId('timeline-query').first()).toContainText('Property valuation report pending');
    await expect(entries.nth(1).getByTestId('timeline-query').first()).toContainText('Pending Query.');
    // An entry without open queries can be expanded too and has to list none. Searching inside
    // entries.nth(0) keeps the two rows of the other entry out of the count.
    await entries.nth(0).getByRole('button').click();
    await expect(entries.nth(0).getByTestId('timeline-query')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('lead_staff_timeline_open.png') });

    await openTab(page, 'Activity');
    await expect(body.getByTestId('create-bar')).toContainText('Meetings');
    await expect(body.getByTestId('create-bar')).toContainText('Docs');
    // Text lookups collapse runs of white space, so the double blanks here and in the next check
    // do not pin the width of the gap.
    await expect(body.getByText('Call  Meera Joshi')).toBeVisible();
    await expect(body.getByText('Meeting Scheduled   Meera Joshi')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('lead_staff_activity.png') });

    await openTab(page, 'Notes');
    // Matching on the start of the test id picks up the notes without knowing their document ids.
    const notes = body.locator('[data-testid^="lead-note-"]');
    await expect(notes).toHaveCount(3);
    // Newest first, cut to 15 characters; the uploaded file's note has no text.
    await expect(notes.nth(1)).toContainText('Salary slip rec…');
    // Blanks count towards the 15 characters: 'Customer' is 8, the space makes 9 and 'prefer'
    // brings it to 15. The ellipsis after them is one character, not three dots.
    await expect(notes.nth(2)).toContainText('Customer prefer…');
    await page.screenshot({ path: test.info().outputPath('lead_staff_notes.png') });

    await openTab(page, 'About');
    const about = body.getByTestId('lead-about');
    await expect(about).toContainText('HDFC Bank');
    await expect(about.getByTestId('dsa-id')).toContainText('Zenlo Pavix');
    await expect(about.getByTestId('creator-details')).toContainText('Calculation Pending');
    await page.screenshot({ path: test.info().outputPath('lead_staff_about.png') });

    await openTab(page, 'Queries');
    const cards = body.locator('[data-testid^="query-card-"]');
    // Three cards here against two rows in the timeline: this tab lists the resolved query as well
    // as the open ones.
    await expect(cards).toHaveCount(3);
    const resolved = body.getByTestId('query-card-hold-query-resolved');
    await expect(resolved.getByTestId('query-status')).toContainText('Closed');
    await expect(resolved).toContainText('Informed Via Channel');
    await expect(resolved.getByTestId('closed-by')).not.toHaveText('');
    await expect(resolved.getByTestId('mark-resolved')).toHaveCount(0);
    // Finding the button on an open card shows that its absence from the closed one comes from the
    // query's state and not from a wrong test id.
    await expect(body.getByTestId('query-card-hold-query-form16').getByTestId('mark-resolved')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('lead_staff_queries.png') });

    // An open query goes to the customer through the admin's template, filled with the query's text.
    await body.getByTestId('query-card-hold-query-form16').getByTestId('send-query').click();
    // toHaveValue compares the whole field, so the customer's name, the query's text and the fixed
    // wording around them must all be in place.
    await expect(page.getByTestId('query-message-sheet').getByLabel('Message Text')).toHaveValue(
      'Dear Meera Joshi, your loan file needs: Bank needs Form 16 for the last two years. Please share it at the earliest. - Team Zenlo Pavix',
    );
    // The sheet is dismissed with Escape, and the next check waits until it has left the document
    // before another tab is clicked.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('query-message-sheet')).toHaveCount(0);

    await openTab(page, 'Disbursements');
    await expect(body.locator('[data-testid^="disbursement-card-"]')).toHaveCount(0);
  });

  test('mail action: a missing or malformed address opens the dialog, no mail app', async ({ page }) => {
    const id = `ld-mail-${unique()}`;
    // In a mailto link the part after '?' is read as header fields, which here would add a second
    // recipient. An address that carries such a part therefore counts as malformed and gets the
    // dialog.
    await putLead(id, { lead_email_id: { stringValue: 'someone@example.com?bcc=other@example.com' } });
    await signInAs(page, EMPLOYEE, staffPage(id, false));
    await page.getByTestId('lead-mail').click();
    await answerDialog(page, 'Oopss !!', 'The Mail ID of this Lead is not a valid address. Kindly Correct It.');
    // The full field set is sent again with the address placed after the spread, so that it
    // replaces the one from leadFields(). The page stays open during the write and is not
    // reloaded.
    await putDoc(`leads/${id}`, { ...leadFields(), lead_email_id: { stringValue: '' } });
    // The page follows the lead live.
    await expect(page.getByTestId('lead-mail')).toBeVisible();
    await page.getByTestId('lead-mail').click();
    await answerDialog(page, 'Oopss !!', 'Mail ID is not available for Lead. Kindly Add.');
  });

  test('a partner who opens the staff page gets no options, no resolution', async ({ page }) => {
    await signInAs(page, CONNECTOR, staffPage(HOLD));
    const body = page.getByTestId('lead-detail-staff');
    await expect(body.getByTestId('lead-name')).toHaveText('Meera Joshi');
    await expect(body.getByTestId('lead-options-button')).toHaveCount(0);
    await openTab(page, 'Queries');
    // The three cards are awaited first, because a count of zero buttons would also hold while the
    // list was still empty. A partner can thus read the queries on this page but is offered no way
    // to close them.
    await expect(body.locator('[data-testid^="query-card-"]')).toHaveCount(3);
    await expect(body.getByTestId('mark-resolved')).toHaveCount(0);
  });
});

test.describe('lead files', () => {
  test('a picked PDF is uploaded and recorded as a note of the lead; a cancelled pick records nothing', async ({ page }) => {
    const id = `ld-doc-${unique()}`;
    await putLead(id);
    await signInAs(page, EMPLOYEE, staffPage(id));
    await openTab(page, 'Activity');
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // chooser event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('lead-docs').click();
    // The file is built in memory from a PDF header and end marker, so the test needs no file on
    // disk.
    await (await chooser).setFiles({ name: 'salary.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await expect(snackBar(page)).toContainText('Success!');
    // The query is repeated until the note turns up, so the test does not depend on the record
    // being readable the moment the message shows. Filtering on the lead's reference keeps notes
    // of other leads out of the count.
    await expect.poll(async () => (await queryDocuments('lead_notes', 'lead_ID', restRef(`leads/${id}`))).length).toBe(1);
    const [note] = await queryDocuments('lead_notes', 'lead_ID', restRef(`leads/${id}`));
    // The pattern has no end anchor, so the stored address may carry more after '.pdf', such as
    // query parameters.
    expect(String(note.files)).toMatch(/^http.*\.pdf/);
    expect(note.notes_created_by).toBe('users/demo-employee');
    await openTab(page, 'Notes');
    await expect(page.locator('[data-testid^="lead-note-"]')).toHaveCount(1);

    // The first promise is already settled, so a second chooser needs a wait of its own, again
    // started before the click.
    const cancelled = page.waitForEvent('filechooser');
    await openTab(page, 'Activity');
    await page.getByTestId('lead-docs').click();
    // An empty file list plays the part of the cancelled pick. The note count must then stay at
    // one, both on the page and in the database.
    await (await cancelled).setFiles([]);
    await openTab(page, 'Notes');
    await expect(page.locator('[data-testid^="lead-note-"]')).toHaveCount(1);
    expect(await queryDocuments('lead_notes', 'lead_ID', restRef(`leads/${id}`))).toHaveLength(1);
  });
});

test.describe('partner lead page', () => {
  test('five tabs, help in place of options, disbursements without the add row', async ({ page }) => {
    await signInAs(page, CONNECTOR, partnerPage(PAID));
    const body = page.getByTestId('lead-detail-partner');
    await expect(body.getByTestId('lead-name')).toHaveText('Rahul Deshmukh');
    // The staff list of six without 'Notes'. As on the staff page, the array also fixes the order.
    await expect(body.getByRole('tab')).toHaveText(['Time Line', 'Activity', 'About', 'Queries', 'Disbursements']);
    await expect(body.getByTestId('lead-help')).toBeVisible();
    await expect(body.getByTestId('lead-options-button')).toHaveCount(0);
    const entries = body.getByTestId('timeline-entry');
    await expect(entries).toHaveCount(4);
    await expect(entries.nth(3)).toHaveAttribute('data-stage', 'Disbursed');
    // The bound matches the count of four awaited above. The colour is the one the staff page
    // gives to an entry without open queries, so none of the four stages is flagged.
    for (let i = 0; i < 4; i++) await expect(entries.nth(i)).toHaveAttribute('data-frame', '#A6D7F8');
    await page.screenshot({ path: test.info().outputPath('lead_partner_timeline.png') });

    await openTab(page, 'Activity');
    await expect(body.getByTestId('create-bar')).toHaveCount(0);
    await expect(body.getByText('Call  Rahul Deshmukh')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('lead_partner_activity.png') });

    await openTab(page, 'About');
    await expect(body.getByTestId('lead-about')).toContainText('Sacntioned Date');
    await expect(body.getByTestId('dsa-id')).toHaveCount(0);
    // The connector brought the lead: its Pavix ID opens the own profile.
    await expect(body.getByTestId('creator-details')).toContainText('Pavix ID');
    await page.screenshot({ path: test.info().outputPath('lead_partner_about.png') });

    await openTab(page, 'Queries');
    await expect(body.locator('[data-testid^="query-card-"]')).toHaveCount(0);

    await openTab(page, 'Disbursements');
    // The names follow the ids of the tranches, not their place on the page: the second tranche is
    // the newer one and stands at the top.
    const first = body.getByTestId('disbursement-card-paid-tranche-1');
    const second = body.getByTestId('disbursement-card-paid-tranche-2');
    // The card shows the amount without grouping, unlike the summary in the staff header, which
    // reads '₹ 4,500,000'.
    await expect(second).toContainText('₹ 1000000');
    await expect(first).toContainText('Text Note');
    await expect(first.getByTestId('open-disbursement-note')).toBeVisible();
    // Newest first; a partner sees no "Add Note" row.
    await expect(body.locator('[data-testid^="disbursement-card-"]').first()).toHaveAttribute('data-testid', 'disbursement-card-paid-tranche-2');
    await expect(second).not.toContainText('Add Note');
    await page.screenshot({ path: test.info().outputPath('lead_partner_disbursements.png') });
  });

  test('staff add a note to a disbursement; the card then shows it', async ({ page }) => {
    const id = `ld-dis-${unique()}`;
    await putLead(id, { lead_Stages: { stringValue: 'Disbursed' } });
    // A disbursement is a document of its own, tied to the lead by the reference in dis_lead_id.
    // Its document id comes back in the card's test id, which is how the card is found below.
    await putDoc(`disbursement/${id}-1`, {
      dis_lead_id: restRef(`leads/${id}`),
      dis_date: { timestampValue: new Date().toISOString() },
      dis_amount: { stringValue: '' },
      dis_Stage: { stringValue: 'Pending_in_Bank_MIS' },
    });
    await signInAs(page, EMPLOYEE, staffPage(id));
    await openTab(page, 'Disbursements');
    const card = page.getByTestId(`disbursement-card-${id}-1`);
    await expect(card).toContainText('₹ Not Captured');
    await card.getByTestId('add-disbursement-note').click();
    const sheet = page.getByTestId('disbursement-note-sheet');
    await sheet.getByRole('textbox').first().fill('Tranche credited');
    await sheet.getByRole('button', { name: /save/i }).click();
    // The button replaces the add row once the card has taken up the note, so it is awaited before
    // the single read that follows.
    await expect(card.getByTestId('open-disbursement-note')).toBeVisible();
    const stored = await readDocument(`disbursement/${id}-1`);
    // The note's text is not kept on the disbursement: dis_notes_id refers to a separate document
    // in lead_notes.
    expect(String(stored?.dis_notes_id)).toMatch(/^lead_notes\//);
  });
});

/** A lead of the connector's, assigned to the employee, at Login. */
function leadFields() {
  // Values are in the typed form of the Firestore REST interface. 86400000 is the number of
  // milliseconds in a day, so the lead was created five days ago, earlier than the stage record
  // (three days) and the queries (one to four days) that the resolving test adds.
  return {
    lead_customer_name: { stringValue: 'Test Lead' },
    lead_mobile_number: { stringValue: '9822000000' },
    lead_email_id: { stringValue: 'test@mail.example' },
    lead_from_zenloPavix: restRef('users/demo-connector'),
    lead_assigned_to: restRef('users/demo-employee'),
    lead_Stages: { stringValue: 'Login' },
    lead_amount: { doubleValue: 1000000 },
    lead_creation_date: { timestampValue: new Date(Date.now() - 86400000 * 5).toISOString() },
  };
}

/**
 * Entries in extra are spread last and win over the defaults: passing lead_Stages 'Disbursed'
 * replaces 'Login' and leaves the other fields as they were.
 */
async function putLead(id: string, extra: Record<string, Parameters<typeof putDoc>[1][string]> = {}) {
  await putDoc(`leads/${id}`, { ...leadFields(), ...extra });
}

/**
 * Writes a query that is still open. The stage and sub stage tie it to one step of the lead, which
 * decides whether closing it can release that step; daysAgo sets its age.
 */
async function putQuery(id: string, lead: string, stage: string, sub: string, daysAgo: number) {
  await putDoc(`lead_Queries/${id}`, {
    lead_ID: restRef(`leads/${lead}`),
    query_type: { stringValue: `Query ${id}` },
    query_created_date: { timestampValue: new Date(Date.now() - daysAgo * 86400000).toISOString() },
    query_created_by: restRef('users/demo-employee'),
    query_Is_closed: { booleanValue: false },
    is_informedTo_customer: { booleanValue: false },
    query_lead_stage: { stringValue: stage },
    query_lead_sub_stage: { stringValue: sub },
  });
}

/**
 * Returns once the dialog has gone, which may be before the query is closed. Callers therefore
 * look at the snack bar next, while the interim text is still showing.
 */
async function confirm(page: Page, card: Locator) {
  await card.getByTestId('mark-resolved').click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('Mark As Resolved ?');
  await dialog(page).locator('button', { hasText: 'Confirm' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('resolving queries', () => {
  test('the last open bank query releases the lead; cancel writes nothing', async ({ page }) => {
    const id = `ld-res-${unique()}`;
    await putLead(id);
    await putDoc(`leads/${id}/lead_Stage_TimeLine/login`, {
      related_Lead: restRef(`leads/${id}`),
      stage_date: { timestampValue: new Date(Date.now() - 86400000 * 3).toISOString() },
      user_updated_stage: restRef('users/demo-employee'),
      lead_stages: { stringValue: 'Login' },
      lead_sub_stage: { stringValue: 'Query_From_Bank' },
    });
    // Queries a and b sit on the lead's current step and c on an earlier one. Closing a leaves b
    // open, so the stage stays; closing b leaves none at this step, so the lead moves on although
    // c is still open.
    await putQuery(`${id}-a`, id, 'Login', 'Query_From_Bank', 2);
    await putQuery(`${id}-b`, id, 'Login', 'Query_From_Bank', 1);
    await putQuery(`${id}-c`, id, 'Lead_Received', 'FollowUp', 4);
    await signInAs(page, EMPLOYEE, staffPage(id, false));
    await openTab(page, 'Queries');
    const card = (q: string) => page.getByTestId(`query-card-${id}-${q}`);

    // Written out instead of calling confirm(), because this round presses Cancel.
    await card('a').getByTestId('mark-resolved').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Mark As Resolved ?');
    await dialog(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // A missing document would give undefined and fail against false, so this also shows that the
    // query is still there.
    expect((await readDocument(`lead_Queries/${id}-a`))?.query_Is_closed).toBe(false);

    // The closing text while it closes, then the result; the card turns closed at once.
    await confirm(page, card('a'));
    await expect(snackBar(page)).toHaveText('Closing Query. Please Wait.');
    await expect(snackBar(page)).toHaveText('Still There is Open Queries at Lead Stage : Query From Bank. Close To Move Stage');
    await expect(card('a').getByTestId('query-status')).toContainText('Closed');
    await expect(card('a').getByTestId('closed-by')).toContainText('Eshan Employee');
    await expect(card('a').getByTestId('mark-resolved')).toHaveCount(0);
    expect((await readDocument(`lead_Queries/${id}-a`))?.query_Is_closed).toBe(true);
    expect((await readDocument(`leads/${id}/lead_Stage_TimeLine/login`))?.lead_sub_stage).toBe('Query_From_Bank');

    // Another tab and back reads the list again: the card stays closed.
    await openTab(page, 'About');
    await openTab(page, 'Queries');
    await expect(card('a').getByTestId('query-status')).toContainText('Closed');

    await confirm(page, card('b'));
    await expect(snackBar(page)).toHaveText('Closing Query. Please Wait.');
    await expect(snackBar(page)).toHaveText('Lead Stage Changed To Under Bank Review');
    await expect(card('b').getByTestId('query-status')).toContainText('Closed');
    const record = await readDocument(`leads/${id}/lead_Stage_TimeLine/login`);
    // The record 'login' itself changed its sub stage. The move within Login is written to the
    // existing record, under the same id.
    expect(record?.lead_sub_stage).toBe('Under_Bank_Review');
    expect(record?.user_updated_stage).toBe('users/demo-employee');

    // Query c belongs to a step the lead is not on, so no stage message is awaited after the
    // closing text.
    await confirm(page, card('c'));
    await expect(snackBar(page)).toHaveText('Closing Query. Please Wait.');
    await expect(card('c').getByTestId('query-status')).toContainText('Closed');
    expect((await readDocument(`lead_Queries/${id}-c`))?.query_Is_closed).toBe(true);
  });
});

test.describe('leaving the lead page', () => {
  test('a popped page lets go of its contents, the list under it keeps its own, and the lead opens again', async ({ page }) => {
    await signInAs(page, EMPLOYEE, '/');
    // The lead is reached by way of the list, not by its address, so that there is a page
    // underneath to return to.
    await page.locator('[data-tile="Leads"]').click();
    const list = page.getByTestId('leads-assigned');
    const row = list.locator('[data-testid^="lead-row-"]').first();
    await row.click();
    // Going back waits for a timeline entry, so the page that is popped has its contents loaded.
    await expect(page.getByTestId('lead-detail-staff').getByTestId('timeline-entry').first()).toBeVisible();
    await page.getByTestId('lead-detail-back').click();
    await expect(list).toBeVisible();
    // The router keeps the popped page hidden in the document; its contents (and their live reads) are gone.
    await expect(page.getByTestId('lead-detail-staff')).toHaveCount(0);
    await expect(list.getByTestId('lead-card').first()).toBeVisible();
    // The locator is looked up afresh at this click, so it also works if the list was redrawn. It
    // takes whichever row is first by then, which is why the last check asks for a name but not
    // for a particular one.
    await row.click();
    await expect(page.getByTestId('lead-detail-staff').getByTestId('lead-name')).toBeVisible();
  });
});
