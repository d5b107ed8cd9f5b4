import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { answerDialog, dialog, putDoc, queryDocuments, readDocument, restRef, signInAs, unique } from './helpers';

// The activity form, the activity view with its closure sheet, as the demo
// employee and connector. Each test writes the activities it opens.

type Fields = Parameters<typeof putDoc>[1];

/** An activity written past the rules; gives its id. */
async function putActivity(a: { by: string; to?: string; details: string; type?: string; lead?: string; customer?: string; completed?: boolean; followUp?: boolean; extra?: Fields }) {
  const id = `e2e-${unique()}`;
  await putDoc(`activity/${id}`, {
    activity_date: { timestampValue: new Date(2027, 0, 10, 11, 15).toISOString() },
    activity_details: { stringValue: a.details },
    activity_type: { stringValue: a.type ?? 'Call' },
    activity_createdby_refID: restRef(`users/${a.by}`),
    activity_assignedTo_refID: restRef(`users/${a.to ?? a.by}`),
    is_activity_completed: { booleanValue: a.completed ?? false },
    is_newActivity_created: { booleanValue: a.followUp ?? false },
    ...(a.lead ? { activity_linked_lead_refID: restRef(`leads/${a.lead}`) } : {}),
    ...(a.customer ? { activity_linked_CustID: restRef(`customers/${a.customer}`) } : {}),
    ...(a.completed ? { activity_closed_remarks: { stringValue: 'Completed' } } : {}),
    ...a.extra,
  });
  return id;
}

/** The activities `uid` created whose details are `details`. */
async function createdWith(uid: string, details: string) {
  return (await queryDocuments('activity', 'activity_createdby_refID', restRef(`users/${uid}`))).filter((a) => a.activity_details === details);
}

async function pickDateTime(page: Page, day: string, time: string) {
  await page.getByTestId('date-input').fill(day);
  await page.getByTestId('date-ok').click();
  await page.getByTestId('time-input').fill(time);
  await page.getByTestId('time-ok').click();
}

async function firstCustomerOf(uid: string) {
  const [customer] = await queryDocuments('customers', 'customer_created_by', restRef(`users/${uid}`));
  return { id: customer.__id as string, name: customer.customer_name as string };
}

test.describe('activity form', () => {
  test('for a customer: the type, a picked date, a confirmed tick; one completed activity is written in one go', async ({ page }) => {
    const customer = await firstCustomerOf('demo-connector');
    await signInAs(page, 'connector@demo.zenlo', `/createActivity?customerName=${encodeURIComponent(customer.name)}&customerDocReference=${customer.id}&activityType=Meeting&isViewActivity=false`);
    const form = page.getByTestId('create-activity');
    await expect(form.getByTestId('activity-type')).toHaveText('Meeting');
    await expect(form.getByTestId('activity-customer')).toContainText('Linked To Customer');
    await expect(form.getByTestId('activity-customer')).toContainText(customer.name);
    // A connector sees no lead rows and may not hand the activity on.
    await expect(form.getByTestId('activity-lead')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('activity-form.png') });

    await form.getByTestId('activity-customer').click();
    await answerDialog(page, 'Customer Is already Selected', '');
    await form.getByTestId('activity-assign').click();
    await answerDialog(page, 'Heads Up !!!!!!', 'Not Allowed.');

    await form.getByTestId('pick-type').click();
    await expect(page.getByTestId('select-activity')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('activity-type-picker.png') });
    await page.getByTestId('select-activity').getByRole('button', { name: 'Reminder' }).click();
    await expect(page.getByTestId('select-activity')).toHaveCount(0);
    await expect(form.getByTestId('activity-type')).toHaveText('Reminder');
    const title = form.getByTestId('activity-title').locator('textarea');
    await expect(title).toHaveValue(`Reminder  For  ${customer.name}`);
    await title.fill(`Reminder  For  ${customer.name} ${unique()}`);
    const details = await title.inputValue();

    await form.getByTestId('activity-date').click();
    await page.screenshot({ path: test.info().outputPath('activity-date-picker.png') });
    await pickDateTime(page, '2027-02-03', '16:45');
    await expect(form.getByTestId('activity-date').locator('input')).toHaveValue('Feb 3, 2027 || 4:45 PM');

    // Cancelling leaves the box as stored; confirming ticks it.
    const box = form.getByTestId('activity-completed');
    await box.click();
    await answerDialog(page, 'Completed', 'Mark Activity As Completed ?', 'Cancel');
    await expect(box).not.toBeChecked();
    await box.click();
    await answerDialog(page, 'Completed', 'Mark Activity As Completed ?', 'Confirm');
    await expect(box).toBeChecked();

    await form.getByTestId('activity-create').click();
    await expect(page.getByTestId('create-activity')).toHaveCount(0);
    await expect.poll(async () => (await createdWith('demo-connector', details)).length).toBe(1);
    const [stored] = await createdWith('demo-connector', details);
    expect(stored).toMatchObject({
      activity_type: 'Reminder',
      is_activity_completed: true,
      activity_closed_remarks: 'Closed by User',
      activity_linked_CustID: `customers/${customer.id}`,
      activity_assignedTo_refID: 'users/demo-connector',
    });
    expect(new Date(stored.activity_date as string).getTime()).toBe(new Date(2027, 1, 3, 16, 45).getTime());
    expect(stored.activity_closed_date).toBeTruthy();
  });

  test('from the customer page: the activity is written, shows in the Activity tab, and the form opens clean again', async ({ page }) => {
    const customer = await firstCustomerOf('demo-connector');
    await signInAs(page, 'connector@demo.zenlo', `/customerDetails?customerDocument=${customer.id}`);
    await page.getByTestId('customer-details').getByRole('button', { name: 'Meeting' }).click();
    const form = page.getByTestId('create-activity');
    await expect(form.getByTestId('activity-type')).toHaveText('Meeting');
    const details = `Meeting at home ${unique()}`;
    await form.getByTestId('activity-title').locator('textarea').fill(details);
    await form.getByTestId('activity-create').click();
    await expect(page.getByTestId('customer-details')).toBeVisible();
    await page.getByRole('tab', { name: 'Activity' }).click();
    await expect(page.getByTestId('tab-activity').getByText(details)).toBeVisible();

    await page.getByRole('tab', { name: 'Contacts' }).click();
    await page.getByTestId('customer-details').getByRole('button', { name: 'Task' }).click();
    const again = page.getByTestId('create-activity').filter({ visible: true });
    await expect(again.getByTestId('activity-type')).toHaveText('Task');
    await expect(again.getByTestId('activity-title').locator('textarea')).toHaveValue('');
    await expect(again.getByTestId('activity-completed')).not.toBeChecked();
  });

  test('an employee gives an activity to a colleague of the branch; the picker stays open and lists neither the user nor other branches', async ({ page }) => {
    await signInAs(page, 'employee@demo.zenlo', '/createActivity?leadName=');
    const form = page.getByTestId('create-activity');
    await form.getByTestId('activity-assign').click();
    const picker = page.getByTestId('select-employee');
    await expect(picker.getByTestId('employee-row').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('activity-employee-picker.png') });
    const names = await picker.getByTestId('employee-row').locator('strong').allTextContents();
    expect(names).toContain('Priya Kulkarni');
    expect(names).not.toContain((await readDocument('users/demo-employee'))!.display_name);
    for (const name of names) {
      const [user] = await queryDocuments('users', 'display_name', name);
      expect(user.linked_branch).toBe((await readDocument('users/demo-employee'))!.linked_branch);
    }
    await picker.getByTestId('employee-row').filter({ hasText: 'Priya Kulkarni' }).click();
    await expect(picker).toBeVisible();
    await expect(form.getByTestId('activity-assign')).toContainText('Priya Kulkarni');
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(picker).toHaveCount(0);

    const details = `Task  : Visit the Baner branch ${unique()}`;
    await form.getByTestId('activity-title').locator('textarea').fill(details);
    await form.getByTestId('activity-create').click();
    await expect(page.getByTestId('create-activity')).toHaveCount(0);
    await expect.poll(async () => (await createdWith('demo-employee', details)).length).toBe(1);
    const [stored] = await createdWith('demo-employee', details);
    expect(stored).toMatchObject({ activity_assignedTo_refID: 'users/team-employee-priya', is_activity_completed: false, activity_type: 'Call' });
    expect(stored).not.toHaveProperty('activity_closed_remarks');
  });

  test('a customer picked on the form is linked; the picker stays open until closed', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/createActivity?leadName=');
    const form = page.getByTestId('create-activity');
    await expect(form.getByTestId('activity-customer')).toContainText('Select Customer To Tag');
    await form.getByTestId('activity-customer').click();
    const picker = page.getByTestId('select-activity-customers');
    const row = picker.getByTestId('select-activity-customer-row').first();
    const name = (await row.locator('strong').textContent())!;
    await page.screenshot({ path: test.info().outputPath('activity-customer-picker.png') });
    await row.click();
    await expect(picker).toBeVisible();
    await expect(form.getByTestId('activity-customer')).toContainText('Linked To Customer');
    await expect(form.getByTestId('activity-customer')).toContainText(name);
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(picker).toHaveCount(0);
    const details = `Call  : ${unique()}`;
    await form.getByTestId('activity-title').locator('textarea').fill(details);
    await form.getByTestId('activity-create').click();
    await expect.poll(async () => (await createdWith('demo-connector', details)).length).toBe(1);
    const [stored] = await createdWith('demo-connector', details);
    const customer = await readDocument(stored.activity_linked_CustID as string);
    expect(customer!.customer_name).toBe(name);
  });

  test('opened to change an activity: filled from it, can be left, and saving updates it instead of writing a copy', async ({ page }) => {
    const details = `Call  Asha ${unique()}`;
    const id = await putActivity({ by: 'demo-employee', details, type: 'Call' });
    await signInAs(page, 'employee@demo.zenlo', `/createActivity?isViewActivity=true&activityDocument=${id}`);
    const form = page.getByTestId('create-activity');
    const title = form.getByTestId('activity-title').locator('textarea');
    await expect(title).toHaveValue(details);
    await expect(form.getByTestId('activity-date').locator('input')).toHaveValue('Jan 10, 2027 || 11:15 AM');
    await form.getByTestId('pick-type').click();
    await page.getByTestId('select-activity').getByRole('button', { name: 'Mail' }).click();
    await form.getByTestId('activity-create').click();
    await expect(page.getByTestId('create-activity')).toHaveCount(0);
    await expect.poll(async () => (await readDocument(`activity/${id}`))?.activity_type).toBe('Mail');
    expect((await readDocument(`activity/${id}`))!.activity_details).toBe('Send Email   :');
    expect(await createdWith('demo-employee', 'Send Email   :')).toHaveLength(1);

    // Opened again, the close icon leaves it as it is.
    await page.goto(`/createActivity?isViewActivity=true&activityDocument=${id}`);
    await expect(page.getByTestId('create-activity').getByTestId('activity-title').locator('textarea')).toHaveValue('Send Email   :');
    await page.getByTestId('activity-form-close').click();
    await expect(page.getByTestId('create-activity')).toHaveCount(0);
    expect((await readDocument(`activity/${id}`))!.activity_type).toBe('Mail');
  });

  test('a note saved on the form goes with the activity; one left behind by the close icon is deleted', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/createActivity?leadName=');
    const form = page.getByTestId('create-activity');
    const text = `Bring the ITR ${unique()}`;
    await form.getByTestId('activity-note').click();
    await page.getByLabel('Enter Your Notes Here....').fill(text);
    await page.screenshot({ path: test.info().outputPath('activity-note-sheet.png') });
    await page.getByTestId('note-save').click();
    await expect(form.getByTestId('activity-note')).toContainText('Text Note');
    await expect(form.getByTestId('activity-note-text')).toHaveText(text);
    const [note] = await queryDocuments('lead_notes', 'note', text);
    const details = `Call  : ${unique()}`;
    await form.getByTestId('activity-title').locator('textarea').fill(details);
    await form.getByTestId('activity-create').click();
    await expect.poll(async () => (await createdWith('demo-connector', details)).length).toBe(1);
    expect((await createdWith('demo-connector', details))[0].activity_note_refID).toBe(`lead_notes/${note.__id}`);

    await page.goto('/createActivity?leadName=');
    const other = `Left behind ${unique()}`;
    await form.getByTestId('activity-note').click();
    await page.getByLabel('Enter Your Notes Here....').fill(other);
    await page.getByTestId('note-save').click();
    await expect(form.getByTestId('activity-note-text')).toHaveText(other);
    const [left] = await queryDocuments('lead_notes', 'note', other);
    await page.getByTestId('activity-form-close').click();
    await expect.poll(() => readDocument(`lead_notes/${left.__id}`)).toBeNull();
  });
});

test.describe('activity view', () => {
  test('the assignee closes without a follow-up, then reopens; the remarks stay', async ({ page }) => {
    const id = await putActivity({ by: 'demo-admin', to: 'demo-employee', details: 'Task  : Collect pending MIS', type: 'Task' });
    await signInAs(page, 'employee@demo.zenlo', `/viewActivity?activityDocument=${id}`);
    const view = page.getByTestId('view-activity');
    await expect(view.getByTestId('view-activity-type')).toHaveText('Task');
    await expect(view.getByTestId('view-activity-due')).toHaveText('Jan 10, 2027 || 11:15 AM');
    // Given by the admin: the employee may save its details but not delete or replan it.
    await expect(page.getByTestId('view-activity-delete')).toHaveCount(0);
    await expect(view.getByTestId('view-activity-reschedule')).toHaveCount(0);
    await expect(view.getByTestId('view-activity-save')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('activity-view.png') });

    // Tapped away, the sheet writes nothing.
    await view.getByTestId('view-activity-mark').click();
    const sheet = page.getByTestId('activity-closure');
    await expect(sheet).toBeVisible();
    await page.getByTestId('closure-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await expect(view.getByTestId('view-activity-mark')).toHaveAccessibleName('Open');
    expect((await readDocument(`activity/${id}`))!.is_activity_completed).toBe(false);

    await view.getByTestId('view-activity-mark').click();
    await expect(sheet.getByText('Next Action')).toBeVisible();
    await expect(sheet.getByTestId('closure-create')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('activity-closure.png') });
    await sheet.getByTestId('closure-only').click();
    await expect(sheet).toHaveCount(0);
    await expect(view.getByTestId('view-activity-mark')).toHaveAccessibleName('Completed');
    const closed = (await readDocument(`activity/${id}`))!;
    expect(closed).toMatchObject({ is_activity_completed: true, activity_closed_remarks: 'Completed', is_newActivity_created: false });
    await expect(view.getByTestId('view-activity-save')).toHaveCount(0);

    await view.getByTestId('view-activity-mark').click();
    await expect(view.getByTestId('view-activity-mark')).toHaveAccessibleName('Open');
    await expect.poll(async () => (await readDocument(`activity/${id}`))!.is_activity_completed).toBe(false);
    expect((await readDocument(`activity/${id}`))!.activity_closed_remarks).toBe('Completed');
  });

  test('closing with a follow-up writes both before the page shows it; the follow-up cannot be closed twice', async ({ page }) => {
    const customer = await firstCustomerOf('demo-connector');
    const id = await putActivity({ by: 'demo-connector', details: `Call  ${customer.name}`, customer: customer.id });
    await signInAs(page, 'connector@demo.zenlo', `/viewActivity?activityDocument=${id}`);
    const view = page.getByTestId('view-activity');
    await expect(view.getByTestId('view-activity-customer')).toContainText(customer.name);
    await view.getByTestId('view-activity-mark').click();
    const sheet = page.getByTestId('activity-closure');
    await sheet.getByTestId('closure-outcome').click();
    await page.getByRole('option', { name: 'Rescheduled' }).click();
    await expect(sheet.getByTestId('closure-only')).toBeVisible();
    await sheet.getByRole('button', { name: 'Meeting' }).click();
    await expect(sheet.getByTestId('closure-only')).toHaveCount(0);
    const details = sheet.getByTestId('closure-details').locator('input');
    await expect(details).toHaveValue('Meeting : ');
    const next = `Meeting : at the branch ${unique()}`;
    await details.fill(next);
    await sheet.getByTestId('closure-when').click();
    await pickDateTime(page, '2027-03-01', '10:00');
    await expect(sheet.getByTestId('closure-when').locator('input')).toHaveValue('Mar 1, 2027 || 10:00 AM');
    await page.screenshot({ path: test.info().outputPath('activity-closure-follow-up.png') });
    await sheet.getByTestId('closure-create').click();
    await expect(sheet).toHaveCount(0);

    // Once the sheet has reported, both documents are there.
    expect((await readDocument(`activity/${id}`))!).toMatchObject({ is_activity_completed: true, is_newActivity_created: true, activity_closed_remarks: 'Rescheduled' });
    const [followUp] = (await queryDocuments('activity', 'activity_details', next));
    expect(followUp).toMatchObject({ activity_type: 'Meeting', is_activity_completed: false, activity_linked_CustID: `customers/${customer.id}`, activity_createdby_refID: 'users/demo-connector' });
    expect(new Date(followUp.activity_date as string).getTime()).toBe(new Date(2027, 2, 1, 10, 0).getTime());

    await expect(page.getByTestId('view-activity-delete')).toHaveCount(0);
    await view.getByTestId('view-activity-mark').click();
    await answerDialog(page, 'Heads Up !!!', 'Activity is already Closed with Followup Activity. Would You Like To View Linked Activity.', 'No');
  });

  test('the creator replans and saves the same activity, then deletes it', async ({ page }) => {
    const id = await putActivity({ by: 'demo-employee', details: 'Call  Ramesh', type: 'Call' });
    await signInAs(page, 'employee@demo.zenlo', `/viewActivity?activityDocument=${id}`);
    const view = page.getByTestId('view-activity');
    await view.getByTestId('view-activity-pick-type').click();
    const card = page.getByTestId('view-activity-types');
    await expect(card).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('activity-view-types.png') });
    await card.getByRole('button', { name: 'Meeting' }).click();
    await expect(card).toBeVisible();
    await page.getByTestId('anchored-dialog').click({ position: { x: 5, y: 5 } });
    await expect(card).toHaveCount(0);
    await expect(view.getByTestId('view-activity-type')).toHaveText('Meeting');

    await view.getByTestId('view-activity-reschedule').click();
    await pickDateTime(page, '2027-04-02', '09:30');
    await expect(view.getByTestId('view-activity-due')).toHaveText('Apr 2, 2027 || 9:30 AM');
    await view.getByTestId('view-activity-edit-details').click();
    await view.getByTestId('view-activity-details-field').locator('input').fill('Meeting Scheduled   Ramesh');

    await view.getByTestId('view-activity-assign').click();
    await page.getByTestId('select-employee').getByTestId('employee-row').filter({ hasText: 'Priya Kulkarni' }).click();
    await page.getByTestId('select-employee').getByRole('button', { name: 'Close' }).click();
    await expect(view.getByTestId('view-activity-assignee')).toContainText('Priya Kulkarni');

    await view.getByTestId('view-activity-save').click();
    await expect.poll(async () => (await readDocument(`activity/${id}`))!.activity_type).toBe('Meeting');
    const saved = (await readDocument(`activity/${id}`))!;
    expect(saved).toMatchObject({ activity_details: 'Meeting Scheduled   Ramesh', activity_assignedTo_refID: 'users/team-employee-priya' });
    expect(new Date(saved.activity_date as string).getTime()).toBe(new Date(2027, 3, 2, 9, 30).getTime());

    await page.getByTestId('view-activity-delete').click();
    await answerDialog(page, 'Delete Activity ?', '', 'Confirm');
    await expect(page.getByTestId('view-activity')).toHaveCount(0);
    await expect.poll(() => readDocument(`activity/${id}`)).toBeNull();
  });

  test('a completed activity shows its check and offers no planning controls', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/viewActivity?activityDocument=seed-act-con-done');
    const view = page.getByTestId('view-activity');
    await expect(view.getByTestId('view-activity-mark')).toHaveAccessibleName('Completed');
    await expect(view.getByTestId('view-activity-customer')).not.toContainText('Not Linked');
    for (const control of ['view-activity-save', 'view-activity-pick-type', 'view-activity-reschedule', 'view-activity-edit-details', 'view-activity-add-note', 'view-activity-add-voice']) {
      await expect(view.getByTestId(control)).toHaveCount(0);
    }
    await expect(page.getByTestId('view-activity-delete')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('activity-view-completed.png') });
  });

  test("the lead's creator sees a staff member's activity on its lead but cannot change it", async ({ page }) => {
    const [lead] = await queryDocuments('leads', 'lead_from_zenloPavix', restRef('users/demo-connector'));
    const id = await putActivity({ by: 'demo-employee', details: 'Call  for the ITR', lead: lead.__id as string });
    await signInAs(page, 'connector@demo.zenlo', `/viewActivity?activityDocument=${id}`);
    const view = page.getByTestId('view-activity');
    await expect(view.getByTestId('view-activity-lead')).toContainText(lead.lead_customer_name as string);
    await expect(view.getByText('Call  for the ITR')).toBeVisible();
    await expect(view.getByTestId('view-activity-save')).toHaveCount(0);
    await expect(view.getByTestId('view-activity-edit-details')).toHaveCount(0);
    await expect(page.getByTestId('view-activity-delete')).toHaveCount(0);
    await view.getByTestId('view-activity-mark').click();
    await expect(dialog(page)).toContainText('Activity Not Assigned To You..');
  });
});
