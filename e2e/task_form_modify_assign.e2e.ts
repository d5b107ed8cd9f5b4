/*
 * Drives the create-task page in a browser and checks both what the form shows and what ends up in
 * the `activity` collection. A test seeds what it needs through `putDoc`, signs in straight onto
 * the form's address, works the form and then reads the stored tasks back. Two tests run as a new
 * partner, so whatever their queries find is their own; the colleague test runs as a shared demo
 * employee and recognises its task by a unique details text. After a save the page has to reach
 * the task home before the database is queried.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { DEMO_PASSWORD, answerDialog, createAccount, putDoc, queryDocuments, readDocument, restRef, signInAs, unique } from './helpers';

// The task form started from a stored task, handed to a colleague and back,
// and its three-file limit. Days are those of India, where the app is used.
test.use({ timezoneId: 'Asia/Kolkata' });

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg==', 'base64');

/**
 * The account comes first because its uid names the profile document. The unique email keeps
 * repeated or parallel runs from colliding on one account.
 */
async function freshPartner(): Promise<{ uid: string; email: string }> {
  const email = `task-form-${unique()}@demo.zenlo`;
  const uid = await createAccount(email, DEMO_PASSWORD);
  await putDoc(`users/${uid}`, {
    uid: { stringValue: uid },
    email: { stringValue: email },
    display_name: { stringValue: 'Form Partner' },
    role: { stringValue: 'Connector' },
    hasChangedDefaultPassword: { booleanValue: true },
    linked_branch: restRef('dsa_branch/branch-demo-pune'),
  });
  return { uid, email };
}

/**
 * Matches on the creator, not the assignee, so a task handed to a colleague is still found. The
 * filter value is a reference built by `restRef`, while results carry references as plain paths
 * such as `users/<uid>`.
 */
const tasksBy = (uid: string) => queryDocuments('activity', 'activity_createdby_refID', restRef(`users/${uid}`));

async function attachFile(page: Page, name: string, mimeType: string, buffer: Buffer) {
  await page.getByTestId('task-attach').click();
  await expect(page.getByTestId('attach-dialog')).toBeVisible();
  // The wait is started before the click and awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-file').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  // Waiting for the dialog to go lets the next call click the attach button without the dialog in
  // the way.
  await expect(page.getByTestId('attach-dialog')).toHaveCount(0);
}

test.describe('task form', () => {
  test('started from a stored task: filled from it, linked read-only, and Save writes a second task', async ({ page }) => {
    const { uid, email } = await freshPartner();
    const id = `modify-${unique()}`;
    const details = `Call  : the bank about the papers ${unique()}`;
    // The explicit offset fixes the instant whatever zone the test machine runs in: 10:30 in India
    // is 05:00 UTC.
    const at = new Date('2027-03-05T10:30:00+05:30');
    // Creator and assignee are the same user: the first makes this task count in `tasksBy`, the
    // second makes the form say "Assigned To Self". It is written before sign-in because the form
    // fills itself from it on opening.
    await putDoc(`activity/${id}`, {
      activity_details: { stringValue: details },
      activity_type: { stringValue: 'Call' },
      activity_date: { timestampValue: at.toISOString() },
      activity_createdby_refID: restRef(`users/${uid}`),
      activity_assignedTo_refID: restRef(`users/${uid}`),
      is_activity_completed: { booleanValue: false },
      is_newActivity_created: { booleanValue: false },
    });

    // The stored id travels in the query key `acivityDocument`, spelled exactly so;
    // `isModify=true` goes with it.
    await signInAs(page, email, `/createTask?isModify=true&acivityDocument=${id}`);
    await expect(page.getByTestId('task-details').locator('textarea')).toHaveValue(details);
    await expect(page.getByTestId('task-chip-Call')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('task-assignee')).toContainText('Assigned To Self');
    await expect(page.getByTestId('task-assignee-field')).toContainText('Form Partner');
    // Not opened directly: the link is shown, not offered.
    await expect(page.getByTestId('task-links')).toHaveCount(0);
    const linked = page.getByTestId('task-linked');
    await expect(linked).toContainText('Linked To Customer');
    await expect(page.getByTestId('task-linked-field')).toContainText('No Linked Name Found');
    await page.getByTestId('task-linked-field').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Activity is already linked.');
    await page.screenshot({ path: test.info().outputPath('task_form_modify.png'), fullPage: true });

    await page.getByTestId('task-save').click();
    await expect(page).toHaveURL(/\/taskHome/);
    // The stored task already counts as one, so two means Save added exactly one. Polling allows
    // for the new task becoming visible to the query a little after the page has moved on.
    await expect.poll(async () => (await tasksBy(uid)).length).toBe(2);
    const copy = (await tasksBy(uid)).find((t) => t.__id !== id)!;
    expect(copy).toMatchObject({ activity_details: details, activity_type: 'Call', activity_assignedTo_refID: `users/${uid}`, is_activity_completed: false });
    // Compared as instants, so a different text form of the same timestamp still passes.
    expect(new Date(copy.activity_date as string).getTime()).toBe(at.getTime());
    // The task it started from stays as it was.
    expect(await readDocument(`activity/${id}`)).toMatchObject({ activity_details: details, activity_type: 'Call' });

    // A stored task without details starts the field with a placeholder text of its own.
    const blank = `modify-blank-${unique()}`;
    await putDoc(`activity/${blank}`, {
      activity_details: { stringValue: '' },
      activity_type: { stringValue: 'Meeting' },
      activity_date: { timestampValue: at.toISOString() },
      activity_createdby_refID: restRef(`users/${uid}`),
      activity_assignedTo_refID: restRef(`users/${uid}`),
      is_activity_completed: { booleanValue: false },
    });
    // The session from `signInAs` still holds in this page, so plain navigation is enough.
    await page.goto(`/createTask?isModify=true&acivityDocument=${blank}`);
    await expect(page.getByTestId('task-details').locator('textarea')).toHaveValue('Activity Details');
  });

  test('a colleague picked as assignee drops the customer link; "Reset" gives the task back to oneself', async ({ page }) => {
    await signInAs(page, 'employee@demo.zenlo', '/createTask?directActivity=true&isModify=false');
    // Read from the database so the check follows whatever name the demo profile holds.
    const me = (await readDocument('users/demo-employee'))!.display_name as string;
    const assignee = page.getByTestId('task-assignee');
    await expect(assignee).toContainText('Assigned To Self');
    await expect(assignee.getByText('Reset')).toHaveCount(0);
    await expect(page.getByTestId('task-assignee-field')).toContainText(me);

    // Link a customer first.
    await page.getByTestId('task-link-customer').click();
    await page.getByTestId('task-customer-field').click();
    const customerRow = page.getByTestId('select-customer-row').first();
    // Whichever customer is listed first will do. The name has to be read before the click, since
    // choosing a row closes the list.
    const customer = (await customerRow.locator('strong').first().textContent())!.trim();
    await customerRow.click();
    await expect(page.getByTestId('select-customer')).toHaveCount(0);
    await expect(page.getByTestId('task-customer-field')).toContainText(customer);

    // Used twice, before and after "Reset". It waits for the sheet to close so that the next click
    // lands on the form.
    const pickPriya = async () => {
      await page.getByTestId('task-assignee-field').click();
      const sheet = page.getByTestId('select-colleagues-sheet');
      await sheet.getByRole('button', { name: /Priya Kulkarni/ }).click();
      await expect(sheet).toHaveCount(0);
    };
    await pickPriya();
    await expect(assignee).toContainText('Assigned To Other');
    await expect(assignee.getByText('Reset')).toBeVisible();
    await expect(page.getByTestId('task-assignee-field')).toContainText('Priya Kulkarni');
    await expect(page.getByTestId('task-links')).toHaveCount(0);
    await expect(page.getByTestId('task-customer-box')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('task_form_colleague.png'), fullPage: true });

    await assignee.getByText('Reset').click();
    await expect(assignee).toContainText('Assigned To Self');
    await expect(assignee.getByText('Reset')).toHaveCount(0);
    await expect(page.getByTestId('task-assignee-field')).toContainText(me);
    // The link section is back, without the customer the colleague pick dropped.
    await expect(page.getByTestId('task-link-customer')).toBeVisible();
    await expect(page.getByTestId('task-customer-box')).toHaveCount(0);

    await pickPriya();
    // The type is chosen before the details are filled, because choosing a type puts its own
    // prefix into that field.
    await page.getByTestId('task-chip-Task').click();
    const details = `Task  : Visit the Baner branch ${unique()}`;
    await page.getByTestId('task-details').locator('textarea').fill(details);
    await page.getByTestId('task-save').click();
    await expect(page).toHaveURL(/\/taskHome/);
    // The demo employee may own other tasks, so the count covers just those with this run's unique
    // text.
    await expect.poll(async () => (await tasksBy('demo-employee')).filter((t) => t.activity_details === details).length).toBe(1);
    const [stored] = (await tasksBy('demo-employee')).filter((t) => t.activity_details === details);
    expect(stored.activity_assignedTo_refID).toBe('users/team-employee-priya');
    // The field has to be absent altogether; a stored null would fail here too.
    expect(stored).not.toHaveProperty('activity_linked_CustID');
  });

  test('a fourth file is refused with "Max 3 Allowed"; a removal makes room again', async ({ page }) => {
    const { email } = await freshPartner();
    await signInAs(page, email, '/createTask?directActivity=true&isModify=false');
    await attachFile(page, 'one.pdf', 'application/pdf', Buffer.from('%PDF-1.4 one'));
    await attachFile(page, 'two.png', 'image/png', PNG);
    await attachFile(page, 'three.pdf', 'application/pdf', Buffer.from('%PDF-1.4 three'));
    await expect(page.getByTestId('task-file-2')).toContainText('three.pdf');
    // The prefix selector matches an upload slot at any index, so zero means that no free slot is
    // left.
    await expect(page.locator('[data-testid^="task-file-upload-"]')).toHaveCount(0);

    // `attachFile` can't be used here: it expects the attach dialog, and a full form answers with
    // a message instead.
    await page.getByTestId('task-attach').click();
    await answerDialog(page, 'Max 3 Allowed', '');
    await expect(page.getByTestId('attach-dialog')).toHaveCount(0);

    await page.getByTestId('task-file-remove-0').click();
    // Rows are numbered by position, so removing the first moves the rest up: one, two, three
    // becomes two at 0 and three at 1, with the free slot at 2.
    await expect(page.getByTestId('task-file-0')).not.toContainText('one.pdf');
    await expect(page.getByTestId('task-file-1')).toContainText('three.pdf');
    await expect(page.getByTestId('task-file-upload-2')).toBeVisible();
    await page.getByTestId('task-attach').click();
    await expect(page.getByTestId('attach-dialog')).toBeVisible();
  });
});
