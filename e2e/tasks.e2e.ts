/*
 * Follows a task through the app: listed on the task home's tabs, closed and reopened from its
 * row, and created with files and a recording on the form. Tasks are either written straight to
 * the database by `putTask`, with times given as Indian wall-clock time, or made through the form.
 * The page is then checked against documents read back from the `activity` collection. Absence
 * checks come after something else on the same list has shown, so that an unloaded list does not
 * pass for a correct one. The refresh test also holds back database traffic to see what the page
 * does while a read is pending.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { origin } from '../scripts/lib/local_backend.mjs';
import { DEMO_PASSWORD, answerDialog, createAccount, putDoc, queryDocuments, readDocument, restRef, signInAs, unique } from './helpers';

// Each test signs in as a partner of its own, so the tasks it sees and
// changes are nobody else's. Days are those of India, where the app is used.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Creates the login first, as the profile document is stored under the uid it returns. The
 * returned uid is what the tests pass to `putTask` as creator or assignee.
 */
async function freshPartner(): Promise<{ uid: string; email: string }> {
  const email = `task-${unique()}@demo.zenlo`;
  const uid = await createAccount(email, DEMO_PASSWORD);
  await putDoc(`users/${uid}`, {
    uid: { stringValue: uid },
    email: { stringValue: email },
    display_name: { stringValue: 'Task Partner' },
    role: { stringValue: 'Connector' },
    hasChangedDefaultPassword: { booleanValue: true },
    linked_branch: restRef('dsa_branch/branch-demo-pune'),
  });
  return { uid, email };
}

/** "YYYY-MM-DD" of a day from today in India. */
function indiaDay(offset = 0): string {
  // The en-CA locale writes dates as year-month-day, and the zone decides which day it is: at
  // 20:00 UTC on 4 March it is 01:30 on 5 March in India, so the result ends in 03-05. Adding
  // whole days in milliseconds is exact here because India has no daylight saving.
  return new Date(Date.now() + offset * 86400000).toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
}

/**
 * `at` has to be an Indian wall-clock time without a zone, since +05:30 is appended:
 * `2027-03-05T23:59:30` is stored as 18:29:30 UTC. `done` and `followUp` become false when left
 * out, giving an open task with no follow-up.
 */
async function putTask(id: string, fields: { by: string; to: string; details: string; at: string; done?: boolean; followUp?: boolean }) {
  await putDoc(`activity/${id}`, {
    activity_details: { stringValue: fields.details },
    activity_date: { timestampValue: new Date(`${fields.at}+05:30`).toISOString() },
    activity_createdby_refID: restRef(`users/${fields.by}`),
    activity_assignedTo_refID: restRef(`users/${fields.to}`),
    is_activity_completed: { booleanValue: !!fields.done },
    is_newActivity_created: { booleanValue: !!fields.followUp },
    activity_type: { stringValue: 'Task' },
  });
}

/** A row of the My Task tab (the calendar's day may list the same task). */
const row = (page: Page, id: string) => page.getByTestId('tab-my-task').getByTestId(`task-row-${id}`);

test.describe('task home', () => {
  test('lists my open and completed tasks, the day of the calendar to its last minute, and the tasks I gave', async ({ page }) => {
    const { uid, email } = await freshPartner();
    const s = unique();
    // Each of the four tasks tests one boundary: the last half minute of today, a completed one,
    // one given to somebody else, and the first instant of tomorrow. The last is 30 seconds after
    // the first, yet belongs to another calendar day.
    await putTask(`late-${s}`, { by: uid, to: uid, details: 'Send the papers before midnight', at: `${indiaDay()}T23:59:30` });
    await putTask(`done-${s}`, { by: uid, to: uid, details: 'Collected the cheque', at: `${indiaDay(-1)}T10:00:00`, done: true });
    await putTask(`given-${s}`, { by: uid, to: 'demo-employee', details: 'Check the CIBIL report', at: `${indiaDay(1)}T11:00:00` });
    await putTask(`tomorrow-${s}`, { by: uid, to: uid, details: 'Call the bank tomorrow', at: `${indiaDay(1)}T00:00:00` });

    await signInAs(page, email, '/taskHome');
    const myTask = page.getByTestId('tab-my-task');
    // Waiting for this row first shows that the list has loaded, which gives the two zero counts
    // below their meaning.
    await expect(row(page, `late-${s}`)).toBeVisible();
    await expect(row(page, `late-${s}`)).toContainText('Send the papers before midnight');
    await expect(row(page, `late-${s}`)).toContainText('11:59 PM');
    await expect(myTask.getByTestId(`task-row-done-${s}`)).toHaveCount(0);
    await expect(myTask.getByTestId(`task-row-given-${s}`)).toHaveCount(0);
    // Screenshots go to the test's own output folder and are not compared with anything, so a
    // changed look does not fail the test.
    await page.screenshot({ path: test.info().outputPath('task_home_my_task.png') });

    await page.getByTestId('my-task-completed').click();
    await expect(myTask.getByTestId(`task-row-done-${s}`)).toBeVisible();
    // The open and completed lists exclude each other: the late task was visible a moment ago and
    // has to be gone here.
    await expect(myTask.getByTestId(`task-row-late-${s}`)).toHaveCount(0);
    await expect(myTask.getByTestId(`task-row-done-${s}`).getByTestId('task-row-check')).toBeChecked();

    await page.getByRole('tab', { name: 'Calendar' }).click();
    const day = page.getByTestId('calendar-list');
    // Today's list holds the task at 23:59:30, and not tomorrow's at 00:00.
    await expect(day.getByTestId(`task-row-late-${s}`)).toBeVisible();
    await expect(day.getByTestId(`task-row-tomorrow-${s}`)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('task_home_calendar.png') });
    // Tomorrow may open the next week.
    const tomorrow = page.locator(`[data-testid="task-calendar"] [data-day="${indiaDay(1)}"]`);
    // When today is the last day of the week on display, tomorrow has no cell until the calendar
    // moves on. `count()` answers at once without retrying, which works because the day's list has
    // already been shown by now.
    if ((await tomorrow.count()) === 0) await page.getByTestId('task-calendar').getByRole('button', { name: 'Next' }).click();
    await tomorrow.click();
    await expect(day.getByTestId(`task-row-tomorrow-${s}`)).toBeVisible();
    await expect(day.getByTestId(`task-row-late-${s}`)).toHaveCount(0);

    await page.getByRole('tab', { name: 'Assigned' }).click();
    const assigned = page.getByTestId('tab-assigned');
    await expect(assigned.getByTestId(`task-row-given-${s}`)).toBeVisible();
    await expect(assigned.getByTestId(`task-row-late-${s}`)).toHaveCount(0);
    // Only the assignee closes a task: ticking one I gave springs back and writes nothing.
    await assigned.getByTestId(`task-row-given-${s}`).getByTestId('task-row-check').click();
    await expect(assigned.getByTestId(`task-row-given-${s}`).getByTestId('task-row-check')).not.toBeChecked();
    expect((await readDocument(`activity/given-${s}`))?.is_activity_completed).toBe(false);
    await page.screenshot({ path: test.info().outputPath('task_home_assigned.png') });
  });

  test('coming back from the task form, also the first time, lists a task made meanwhile', async ({ page }) => {
    const { uid, email } = await freshPartner();
    await signInAs(page, email, '/taskHome');
    await expect(page.getByTestId('tab-my-task')).toBeVisible();
    await page.getByTestId('task-home-add').click();
    await expect(page).toHaveURL(/\/createTask/);
    const id = `meanwhile-${unique()}`;
    // Written while the form is open, after the task home had first been shown, so the row can't
    // come from what that first visit read.
    await putTask(id, { by: uid, to: uid, details: 'Made while away', at: `${indiaDay()}T23:45:00` });
    // Going back keeps the running app and its history. A fresh `goto` would load the page anew
    // and list the task even if returning did not read again.
    await page.goBack();
    await expect(page).toHaveURL(/\/taskHome/);
    await expect(row(page, id)).toBeVisible();
  });

  test("pull to refresh on the calendar reads the day again and ends only when that read has answered", async ({ page }) => {
    const { uid, email } = await freshPartner();
    const s = unique();
    await putTask(`first-${s}`, { by: uid, to: uid, details: 'Visit the branch', at: `${indiaDay()}T23:50:00` });
    await signInAs(page, email, '/taskHome');
    await page.getByRole('tab', { name: 'Calendar' }).click();
    const day = page.getByTestId('calendar-list');
    await expect(day.getByTestId(`task-row-first-${s}`)).toBeVisible();
    // Added after the list has shown the first task, so this row marks the data that the refresh
    // has to bring in.
    await putTask(`later-${s}`, { by: uid, to: uid, details: 'Collect the cheque', at: `${indiaDay()}T23:55:00` });

    // Note, in the page, whether the indicator went away while the day was still being read.
    await page.evaluate(() => {
      const refresher = document.querySelector('ion-refresher')!;
      const w = window as unknown as { endedEarly?: boolean; refreshed?: boolean };
      // Runs on each class change of the refresher. `refreshed` latches once the refreshing class
      // has been seen; if that class is later gone while the calendar list is absent, the
      // indicator stopped before the day was read. The flags sit on `window` because this code
      // runs in the page, not in the test, and are fetched at the end.
      new MutationObserver(() => {
        const refreshing = refresher.classList.contains('refresher-refreshing');
        if (refreshing) w.refreshed = true;
        else if (w.refreshed && !document.querySelector('[data-testid="calendar-list"]')) w.endedEarly = true;
      }).observe(refresher, { attributes: true, attributeFilter: ['class'] });
    });
    // The database answers only when let go.
    let letGo!: () => void;
    // The promise runs its callback at once, so `letGo` is set before anything uses it; the `!` on
    // its declaration tells the compiler so.
    const held = new Promise<void>((r) => (letGo = r));
    let asked = 0;
    // Installed after the first list has loaded, as otherwise sign-in and that first read would
    // hang too. Each request is counted, then waits for the shared promise, then continues as if
    // this handler were not there.
    await page.route(`${origin('firestore')}/**`, async (route) => {
      asked += 1;
      await held;
      await route.fallback();
    });

    const box = (await page.getByTestId('task-calendar').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // A drag of 320 pixels (from 10 to 330) in 20 moves of 16 each, so the pull gesture sees
    // steady movement and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 330, { steps: 20 });
    await page.mouse.up();
    await expect(page.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    await expect(day).toHaveCount(0);
    // A request has now reached the handler and is being held, so the indicator check that follows
    // looks at a read that is truly pending.
    await expect.poll(() => asked).toBeGreaterThan(0);
    await expect(page.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);

    // Releases every waiting request together. The promise stays resolved, so later requests pass
    // without a wait.
    letGo();
    await expect(day.getByTestId(`task-row-later-${s}`)).toBeVisible();
    // Both classes are excluded, so the closing phase has to be over as well before the flags are
    // read.
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing)/);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { endedEarly?: boolean; refreshed?: boolean };
      return { refreshed: !!w.refreshed, endedEarly: !!w.endedEarly };
    });
    // `refreshed: true` matters as much as the other flag: had the observer seen no refresh,
    // `endedEarly` would be false without proving anything.
    expect(seen).toEqual({ refreshed: true, endedEarly: false });
    await page.unroute(`${origin('firestore')}/**`);
  });

  test('ticking closes a task through the closing sheet, unticking reopens it, a dismissed sheet leaves it open', async ({ page }) => {
    const { uid, email } = await freshPartner();
    const id = `tick-${unique()}`;
    const next = `next-${unique()}`;
    const locked = `locked-${unique()}`;
    // One task for each path: the first is dismissed, closed and reopened, the second is closed
    // with a follow-up, and the third is stored as already closed that way.
    await putTask(id, { by: uid, to: uid, details: 'Meet the customer at the branch', at: `${indiaDay()}T12:00:00` });
    await putTask(next, { by: uid, to: uid, details: 'Collect the cheque', at: `${indiaDay()}T10:00:00` });
    await putTask(locked, { by: uid, to: uid, details: 'Closed with a follow-up', at: `${indiaDay(-1)}T12:00:00`, done: true, followUp: true });
    await signInAs(page, email, '/taskHome');
    // Locators are looked up afresh at each use, so `check` and `sheet` stay valid while rows
    // redraw and the sheet comes and goes.
    const check = row(page, id).getByTestId('task-row-check');
    const sheet = page.getByTestId('closure-sheet');
    await expect(check).not.toBeChecked();

    // Dismissed by a tap outside: nothing is closed, and the box says so.
    await check.click();
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('task_home_closure_sheet.png') });
    // A click lands in the middle by default, where the sheet could cover the backdrop; the corner
    // position hits the backdrop itself.
    await page.getByTestId('closure-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    await expect(check).not.toBeChecked();
    expect((await readDocument(`activity/${id}`))?.is_activity_completed).toBe(false);

    await check.click();
    await sheet.getByTestId('closure-only').click();
    await expect(sheet).toHaveCount(0);
    await expect(check).toBeChecked();
    // The box can show its tick before the write is stored, so the document is polled. The remark
    // is read once the flag has changed.
    await expect.poll(async () => (await readDocument(`activity/${id}`))?.is_activity_completed).toBe(true);
    expect((await readDocument(`activity/${id}`))?.activity_closed_remarks).toBe('Completed');

    await check.click();
    // Unticking goes straight to the database, with no sheet to answer first. The remark from the
    // closing is emptied as well.
    await expect.poll(async () => (await readDocument(`activity/${id}`))?.is_activity_completed).toBe(false);
    const reopened = await readDocument(`activity/${id}`);
    expect(reopened?.activity_closed_remarks).toBe('');
    await expect(check).not.toBeChecked();

    // Closed with a follow-up: the new task shows in my list at once.
    await row(page, next).getByTestId('task-row-check').click();
    await sheet.getByRole('button', { name: 'Meeting' }).click();
    // The follow-up gets an id the test does not know, so its row has to be found by a text that
    // occurs once.
    const plan = `Meeting : at the branch ${unique()}`;
    await sheet.getByTestId('closure-details').locator('input').fill(plan);
    await sheet.getByTestId('closure-create').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('tab-my-task').getByText(plan)).toBeVisible();
    // The flag is set on the task that was closed, not on the follow-up. It is the same flag that
    // `putTask` stores for `followUp`.
    expect((await readDocument(`activity/${next}`))?.is_newActivity_created).toBe(true);

    // A task closed with a follow-up cannot be reopened from its row.
    await page.getByTestId('my-task-completed').click();
    await expect(row(page, locked).getByTestId('task-row-check')).toBeDisabled();
    await expect(row(page, locked).getByTestId('task-row-check')).toBeChecked();
    // The task closed through the sheet has to end up locked just like the one stored that way,
    // which ties the seeded fields to what the app itself writes.
    await expect(row(page, next).getByTestId('task-row-check')).toBeDisabled();
  });
});

/**
 * Expects a free slot, as it waits for the attach dialog to open. The file is handed over from
 * memory, so no file on disk is needed, and its name is the one the form shows.
 */
async function attachFile(page: Page, name: string, mimeType: string, buffer: Buffer) {
  await page.getByTestId('task-attach').click();
  await expect(page.getByTestId('attach-dialog')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-file').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(page.getByTestId('attach-dialog')).toHaveCount(0);
}

// A 1 x 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg==', 'base64');

test.describe('task form', () => {
  test('asks for a type, records, attaches (also after a removal), keeps the files under names of the task, and goes to the task home', async ({
    page,
    context,
  }) => {
    // Granted before the page opens, so that recording can start without a permission prompt that
    // nothing in the test would answer.
    await context.grantPermissions(['microphone']);
    const { uid, email } = await freshPartner();
    await signInAs(page, email, '/createTask?directActivity=true&isModify=false');
    await expect(page.getByTestId('task-assignee')).toContainText('Assigned To Self');
    // A partner links customers only.
    await expect(page.getByTestId('task-link-customer')).toBeVisible();
    await expect(page.getByTestId('task-link-lead')).toHaveCount(0);

    // Saving without a type has to be stopped by a message, with the form still there for the
    // steps that follow.
    await page.getByTestId('task-save').click();
    await answerDialog(page, 'Please Select Activity Type.', 'Define your activity by clicking related activity.');

    await page.getByTestId('task-chip-Task').click();
    const details = page.getByTestId('task-details').locator('textarea');
    await expect(details).toHaveValue('Task  : ');
    // `fill` replaces the whole field, so the prefix that the type put there is typed again.
    await details.fill('Task  : Collect the signed forms');

    await page.getByTestId('task-record').click();
    await expect(page.getByTestId('task-recording')).toContainText('Maximum Time 60 Seconds');
    await page.screenshot({ path: test.info().outputPath('task_form_recording.png') });
    // Stopped by hand well before the 60 seconds are up; the player appearing shows that the short
    // recording was kept.
    await page.getByTestId('task-record-stop').click();
    await expect(page.getByTestId('task-player')).toBeVisible();

    await attachFile(page, 'scan.pdf', 'application/pdf', Buffer.from('%PDF-1.4 first'));
    await attachFile(page, 'photo.png', 'image/png', PNG);
    await expect(page.getByTestId('task-file-0')).toContainText('scan.pdf');
    await page.getByTestId('task-file-remove-0').click();
    // The same name is attached again with other content. After the removal photo.png moved to 0,
    // so the new scan.pdf takes 1 and slot 2 stays free.
    await attachFile(page, 'scan.pdf', 'application/pdf', Buffer.from('%PDF-1.4 second'));
    await expect(page.getByTestId('task-file-1')).toContainText('scan.pdf');
    await expect(page.getByTestId('task-file-upload-2')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('task_form_filled.png'), fullPage: true });

    await page.getByTestId('task-save').click();
    await expect(page).toHaveURL(/\/taskHome/);
    // The partner is new, so the one task found is the one just saved. The query runs after the
    // move to the task home, which follows the save.
    const [task] = await queryDocuments('activity', 'activity_createdby_refID', restRef(`users/${uid}`));
    expect(task).toMatchObject({ activity_details: 'Task  : Collect the signed forms', activity_type: 'Task', is_activity_completed: false });
    expect(task.activity_assignedTo_refID).toBe(`users/${uid}`);
    const files = task.uploadedFileDetails as { fileName: string; fileType: string; filePath: string }[];
    // The order is that of the form after the removal, and the first scan.pdf has left no entry
    // behind.
    expect(files.map((f) => [f.fileName, f.fileType])).toEqual([
      ['photo.png', 'Image'],
      ['scan.pdf', 'PDF'],
    ]);
    const audio = task.uploadedAudioFileDetails as { fileType: string; filePath: string };
    expect(audio.fileType).toBe('Audio');
    // Every kept file is named after this task, so no later task replaces it.
    for (const path of [...files.map((f) => f.filePath), audio.filePath]) expect(path).toContain(`task_${task.__id}_`);
    // Two files and one recording have to give three different paths; a shared one would mean that
    // one upload replaced another.
    expect(new Set([...files.map((f) => f.filePath), audio.filePath]).size).toBe(3);
    await expect(row(page, task.__id as string)).toBeVisible();

    // The row's body opens the task in the activity view, type and details as the form kept them.
    await row(page, task.__id as string).getByTestId('task-row-open').click();
    await expect(page).toHaveURL(/\/viewActivity/);
    // Checks are limited to the activity view, so that equal text elsewhere on the page can't
    // satisfy them.
    const view = page.getByTestId('view-activity');
    await expect(view.getByTestId('view-activity-type')).toHaveText('Task');
    await expect(view.getByTestId('view-activity-details')).toContainText('Task  : Collect the signed forms');
    await page.screenshot({ path: test.info().outputPath('task_view.png') });
  });

  test('the attach dialog and the form at rest', async ({ page }) => {
    const { email } = await freshPartner();
    // Opened without `isModify`, which the other form tests pass as false; the form has to come up
    // all the same.
    await signInAs(page, email, '/createTask?directActivity=true');
    await page.screenshot({ path: test.info().outputPath('task_form.png') });
    await page.getByTestId('task-attach').click();
    await expect(page.getByTestId('attach-dialog')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('task_attach_dialog.png') });
    // A refused camera leaves the dialog open and usable.
    await page.getByTestId('attach-camera').click();
    // No camera permission is granted in this test, unlike the microphone in the one before, so
    // the request is refused.
    await expect(page.getByText('Please allow permission to access camera.')).toBeVisible();
    await expect(page.getByTestId('attach-busy')).toHaveCount(0);
    // Near the corner the click reaches the backdrop and not the dialog. The next click on the
    // form can succeed once the backdrop is out of its way.
    await page.getByTestId('attach-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('task-link-customer').click();
    await expect(page.getByTestId('task-customer-box')).toContainText('Select Customer');
    await page.screenshot({ path: test.info().outputPath('task_form_links.png') });
  });
});
