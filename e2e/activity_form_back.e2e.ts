import { expect, test } from './helpers';
import { androidBack, answerDialog, putDoc, queryDocuments, readDocument, restRef, signInAs, unique } from './helpers';

// The activity form's ways out: the system back action (the browser's back,
// Android's back button through Ionic) does not leave it; the close icon
// leaves it and takes the notes written on it along. And the form opened to
// change an activity: each person changes only what the activity view lets
// them change.

async function firstCustomerOf(uid: string) {
  const [customer] = await queryDocuments('customers', 'customer_created_by', restRef(`users/${uid}`));
  return { id: customer.__id as string, name: customer.customer_name as string };
}

test.describe('activity form: back', () => {
  test('back on the browser or on Android keeps the form and its note; back closes an open sheet; the close icon leaves and deletes the note', async ({ page }) => {
    const customer = await firstCustomerOf('demo-connector');
    await signInAs(page, 'connector@demo.zenlo', `/customerDetails?customerDocument=${customer.id}`);
    await page.getByText('Meeting', { exact: true }).click();
    const form = page.getByTestId('create-activity');
    await expect(form.getByTestId('activity-type')).toHaveText('Meeting');

    const text = `Back button note ${unique()}`;
    await form.getByTestId('activity-note').click();
    await page.getByLabel('Enter Your Notes Here....').fill(text);
    await page.getByTestId('note-save').click();
    await expect(form.getByTestId('activity-note-text')).toHaveText(text);
    const [note] = await queryDocuments('lead_notes', 'note', text);

    await page.goBack();
    await expect(form).toBeVisible();
    await expect(page).toHaveURL(/\/createActivity\?/);
    await androidBack(page);
    await expect(form).toBeVisible();
    // Refused again and again, not only once.
    await page.goBack();
    await expect(form.getByTestId('activity-note-text')).toHaveText(text);
    expect(await readDocument(`lead_notes/${note.__id}`)).not.toBeNull();

    // With a sheet open, back closes the sheet and keeps the form.
    await form.getByTestId('activity-note').click();
    await expect(page.getByTestId('activity-note-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('activity-note-sheet')).toHaveCount(0);
    await expect(form).toBeVisible();
    await form.getByTestId('activity-note').click();
    await expect(page.getByTestId('activity-note-sheet')).toBeVisible();
    await androidBack(page);
    await expect(page.getByTestId('activity-note-sheet')).toHaveCount(0);
    await expect(form).toBeVisible();

    await page.getByTestId('activity-form-close').click();
    await expect(form).toBeHidden();
    await expect(page.getByTestId('customer-details')).toBeVisible();
    await expect.poll(() => readDocument(`lead_notes/${note.__id}`)).toBeNull();
    // The form's guard is gone with it: back now leaves the customer page as usual.
    await page.goBack();
    await expect(page.getByTestId('customer-details')).toHaveCount(0);
  });
});

test.describe('activity form: changing an activity', () => {
  async function putActivity(a: { by: string; to: string; details: string; completed?: boolean; followUp?: boolean }) {
    const id = `e2e-${unique()}`;
    await putDoc(`activity/${id}`, {
      activity_date: { timestampValue: new Date(2027, 0, 10, 11, 15).toISOString() },
      activity_details: { stringValue: a.details },
      activity_type: { stringValue: 'Task' },
      activity_createdby_refID: restRef(`users/${a.by}`),
      activity_assignedTo_refID: restRef(`users/${a.to}`),
      is_activity_completed: { booleanValue: a.completed ?? false },
      is_newActivity_created: { booleanValue: a.followUp ?? false },
      ...(a.completed ? { activity_closed_remarks: { stringValue: 'Completed' } } : {}),
    });
    return id;
  }

  test("an assignee who did not create it edits the title only; the creator's plan stays", async ({ page }) => {
    const id = await putActivity({ by: 'demo-admin', to: 'demo-employee', details: `Task  : Collect ITR ${unique()}` });
    await signInAs(page, 'employee@demo.zenlo', `/createActivity?isViewActivity=true&activityDocument=${id}`);
    const form = page.getByTestId('create-activity');
    await expect(form.getByTestId('activity-type')).toHaveText('Task');
    await expect(form.getByTestId('pick-type')).toHaveCount(0);
    await expect(form.getByTestId('activity-date-icon')).toHaveCount(0);
    await expect(form.getByTestId('activity-voice-add')).toHaveCount(0);
    await form.getByTestId('activity-date').click();
    await expect(page.getByTestId('date-input')).toHaveCount(0);
    await form.getByTestId('activity-assign').click();
    await expect(page.getByTestId('activity-employee-sheet')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('activity-form-assignee.png') });

    await form.getByTestId('activity-title').locator('textarea').fill('Task  : Collect ITR of 3 years');
    await form.getByTestId('activity-create').click();
    await expect(form).toHaveCount(0);
    const stored = (await readDocument(`activity/${id}`))!;
    expect(stored.activity_details).toBe('Task  : Collect ITR of 3 years');
    expect(stored.activity_type).toBe('Task');
    expect(stored.activity_assignedTo_refID).toBe('users/demo-employee');
  });

  test('an activity closed with a follow-up cannot be unticked from the form', async ({ page }) => {
    const id = await putActivity({ by: 'demo-employee', to: 'demo-employee', details: 'Meet the builder', completed: true, followUp: true });
    await signInAs(page, 'employee@demo.zenlo', `/createActivity?isViewActivity=true&activityDocument=${id}`);
    const form = page.getByTestId('create-activity');
    await expect(form.getByTestId('activity-completed')).toBeChecked();
    // Closed, nothing of its plan can change any more.
    await expect(form.getByTestId('pick-type')).toHaveCount(0);
    await form.getByTestId('activity-completed').click();
    await answerDialog(page, 'Heads Up !!!', 'Activity is already Closed with Followup Activity. Would You Like To View Linked Activity.', 'No');
    await expect(form.getByTestId('activity-completed')).toBeChecked();
    await form.getByTestId('activity-create').click();
    await expect(form).toHaveCount(0);
    expect((await readDocument(`activity/${id}`))!.is_activity_completed).toBe(true);
  });
});
