import { type Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './helpers';
import { queryDocuments, readDocument, restRef, setFields, signInAs } from './helpers';
import { origin } from '../scripts/lib/local_backend.mjs';

// The shared sheets, opened by the sheet opener of emulator builds as the lead,
// customer and activity screens open them; the documents and templates pages by route.

/** The first document of a collection whose field equals the value, past the rules. */
async function findDoc(collection: string, field: string, value: Parameters<typeof queryDocuments>[2]) {
  const [first] = await queryDocuments(collection, field, value);
  if (!first) throw new Error(`no ${collection} with that ${field}`);
  return { id: first.__id as string, fields: first };
}

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

async function pickPhoto(page: Page) {
  await page.getByTestId('note-photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Success!')).toBeVisible();
}

async function openSheet(page: Page, email: string, query: string) {
  await signInAs(page, email, `/devSheets?${query}`);
  await page.getByTestId('dev-open').click();
}

test.describe('note sheet', () => {
  test('a note with a photo on a lead, then its edit with a second photo that keeps its creation time', async ({ page }) => {
    const lead = await findDoc('leads', 'lead_assigned_to', restRef('users/demo-employee'));
    await openSheet(page, 'employee@demo.zenlo', `sheet=createNotes&lead=${lead.id}`);
    const sheet = page.getByTestId('create-notes-sheet');
    await expect(sheet.getByText('Add  Notes')).toBeVisible();
    await expect(page.getByTestId('note-lead')).toContainText(lead.fields.lead_customer_name as string);
    await expect(page.getByTestId('note-author')).toContainText('Notes Created By');
    await page.getByTestId('note-save').click();
    await expect(sheet.getByText('Field is required')).toBeVisible();

    await page.getByLabel('Enter Your Notes Here....').fill('Salary slips received from the customer');
    await pickPhoto(page);
    await expect(page.getByTestId('picked-photo')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('notes_create.png') });
    await page.getByTestId('note-save').click();
    await expect(page.getByTestId('dev-closed')).toHaveText('1');

    const note = await findDoc('lead_notes', 'note', 'Salary slips received from the customer');
    expect(note.fields.lead_ID).toBe(`leads/${lead.id}`);
    expect(note.fields.notes_photos).toHaveLength(1);
    const created = note.fields.created_time;

    // Edited from an activity: the opener hears back, so there is no "Linked To" line.
    await page.goto(`/devSheets?sheet=createNotes&modify=1&notify=1&note=${note.id}`);
    await page.getByTestId('dev-open').click();
    await expect(page.getByText('Modify  Notes')).toBeVisible();
    await expect(page.getByTestId('note-lead')).toHaveCount(0);
    await expect(page.getByLabel('Enter Your Notes Here....')).toHaveValue('Salary slips received from the customer');
    await expect(page.getByTestId('note-photos').locator('img')).toHaveCount(1);
    await page.getByLabel('Enter Your Notes Here....').fill('Salary slips and Form 16 received');
    await pickPhoto(page);
    await page.getByTestId('note-save').click();
    await expect(page.getByTestId('dev-reported')).toContainText('Salary slips and Form 16 received');
    const after = (await readDocument(`lead_notes/${note.id}`))!;
    expect(after.notes_photos).toHaveLength(2);
    expect(after.created_time).toBe(created);
  });

  test('a note row opens the details sheet, whose "Edit Note" gives way to the note sheet', async ({ page }) => {
    // An activity's note is read by the activity's people: open it as its author.
    const note = await findDoc('lead_notes', 'note', 'Carry the original documents');
    const author = (await readDocument(String(note.fields.notes_created_by)))!;
    await signInAs(page, String(author.email), `/devSheets?sheet=noteTile&note=${note.id}`);
    const row = page.getByTestId(`notes-tile-${note.id}`);
    await expect(row).toContainText('Carry the original docume');
    await expect(row).not.toContainText('Carry the original documents');
    await page.screenshot({ path: test.info().outputPath('notes_tile.png') });
    await row.locator('.zr-notes-tile__body').click();
    const details = page.getByTestId('note-details-sheet');
    await expect(details.getByText(' Notes', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Note Details....')).toHaveValue('Carry the original documents');
    await page.screenshot({ path: test.info().outputPath('notes_details.png') });
    await page.getByTestId('note-edit').click();
    await expect(details).toHaveCount(0);
    await expect(page.getByText('Modify  Notes')).toBeVisible();
  });
});

test.describe('voice note sheet', () => {
  test('a refused microphone says so and records nothing', async ({ page }) => {
    await openSheet(page, 'connector@demo.zenlo', 'sheet=voiceNote&notify=1');
    await expect(page.getByText('Voice Note For Activity')).toBeVisible();
    await page.getByRole('button', { name: 'Record' }).click();
    await expect(page.getByText('Permission denied!')).toBeVisible();
    await expect(page.getByTestId('voice-rec')).toHaveCount(0);
  });

  test('records with the microphone, plays back, and saves the recording where every device can play it', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    const lead = await findDoc('leads', 'lead_assigned_to', restRef('users/demo-employee'));
    await openSheet(page, 'employee@demo.zenlo', `sheet=voiceNote&lead=${lead.id}`);
    await expect(page.getByTestId('voice-link')).toContainText('Customer Name');
    await page.getByRole('button', { name: 'Record' }).click();
    await expect(page.getByTestId('voice-rec')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('voice_recording.png') });
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByTestId('voice-player')).toBeVisible();
    await page.getByLabel('Description').fill('directions to the branch e2e');
    await page.screenshot({ path: test.info().outputPath('voice_stopped.png') });
    await page.getByTestId('voice-save').click();
    await expect(page.getByTestId('dev-closed')).toHaveText('1');
    const note = await findDoc('lead_notes', 'note', 'Voice Recording - directions to the branch e2e');
    expect(note.fields.lead_ID).toBe(`leads/${lead.id}`);
    const url = note.fields.voice_recording as string;
    expect(url.startsWith(`${origin('storage')}/`)).toBe(true);
    const served = await fetch(url);
    expect(served.ok).toBe(true);
    // The note keeps the recording's size in whole kilobytes, rounded up.
    expect(note.fields.voice_recording_size).toBe(Math.ceil((await served.arrayBuffer()).byteLength / 1024));
  });
});

test.describe('voice note over the storage quota', () => {
  test.afterEach(async () => {
    await setFields('users/demo-marketing', { totalStorageUsed: { doubleValue: 0 } });
  });

  test('says that the quota is reached and stores nothing', async ({ page, context }) => {
    // The sheet keeps the refusal in the console as well as saying it.
    allowConsoleErrors(page, /^\[notes\] voice note not saved StorageQuotaReachedError/);
    // Stopped at once, the recording is all but empty, and the player's first
    // range request for it can be refused; playback is not what this test is about.
    allowConsoleErrors(page, /ERR_REQUEST_RANGE_NOT_SATISFIABLE/);
    await context.grantPermissions(['microphone']);
    await setFields('users/demo-marketing', { totalStorageUsed: { doubleValue: 95001 } });
    await openSheet(page, 'marketing@demo.zenlo', 'sheet=voiceNote');
    await page.getByRole('button', { name: 'Record' }).click();
    await expect(page.getByTestId('voice-rec')).toBeVisible();
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByTestId('voice-player')).toBeVisible();
    await page.getByLabel('Description').fill('over the quota e2e');
    await page.getByTestId('voice-save').click();
    await expect(page.getByText('Your Storage Quota is reached. Kindly Delete Existing Files to make Space.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('voice_quota.png') });
    expect(await queryDocuments('lead_notes', 'note', 'Voice Recording - over the quota e2e')).toEqual([]);
  });
});

test.describe('documents page', () => {
  test('lists the connector documents with the storage used, and deletes one after asking', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/documents?showAllDocuments=true');
    await expect(page.getByText('Maximum: 100 MB')).toBeVisible();
    await expect(page.getByTestId('show-all')).toHaveCount(0);
    const rows = page.getByTestId('document-row');
    await expect(rows).toHaveCount(8);
    const usage = page.getByTestId('storage-used');
    await expect(usage).toHaveText(/^Storage Used : \d+(\.\d{1,2})? MB$/);
    const before = await usage.textContent();
    await page.screenshot({ path: test.info().outputPath('documents.png') });

    await rows.first().getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Delete Document')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Delete Document')).toHaveCount(0);
    await expect(rows).toHaveCount(8);

    await rows.first().getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Document Deleted Successfully.')).toBeVisible();
    await expect(rows).toHaveCount(7);
    await expect(usage).not.toHaveText(before!);
  });

  test('opened without parameters shows the switch off and no list until it is turned on', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/documents');
    await expect(page.getByText('Show All Documents')).toBeVisible();
    await expect(page.getByTestId('document-row')).toHaveCount(0);
    await page.getByTestId('show-all').click();
    await expect(page.getByTestId('document-row').first()).toBeVisible();
  });
});

test.describe('message sheet', () => {
  test('fills a template with the name and number and opens the chat link with the encoded text', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __opened: string[] }).__opened = [];
      window.open = (url?: string | URL) => {
        (window as unknown as { __opened: string[] }).__opened.push(String(url));
        return null;
      };
    });
    await openSheet(page, 'connector@demo.zenlo', 'sheet=sendMessage&number=919811111111&name=Sunita%20Patil');
    await expect(page.getByTestId('send-to')).toContainText('919811111111');
    await page.getByTestId('template-drop-down').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Welcome Message' }).click();
    const text = page.getByLabel('Message Text');
    await expect(text).toHaveValue(/^Hello Sunita Patil, thank you/);
    await expect(page.getByTestId('message-count')).toHaveText(/Characters: \d+/);
    await page.screenshot({ path: test.info().outputPath('send_message.png') });
    await text.fill('Hi Sunita & team\nnext step?');
    await page.getByTestId('message-send').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://wa.me/919811111111?text=Hi%20Sunita%20%26%20team%0Anext%20step%3F']);
    await expect(page.getByTestId('send-message-sheet')).toBeVisible();
  });
});

test.describe('templates', () => {
  test('lists own and default templates; adds one and edits one', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/templates');
    const rows = page.getByTestId('template-row');
    await expect(rows.first()).toBeVisible();
    await expect(page.getByText('Default Template').first()).toBeVisible();
    await expect(rows.filter({ hasText: 'Send Query To Customer' }).getByRole('button')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('templates.png') });

    await page.getByTestId('templates-add').click();
    await expect(page.getByText('Add Template')).toBeVisible();
    await page.getByLabel('Template Name').fill('Docs reminder e2e');
    await page.getByRole('button', { name: 'Lead Name' }).click();
    await page.getByRole('button', { name: 'Lead Name' }).click();
    await expect(page.getByLabel('Your Message')).toHaveValue(' {{Lead Name}} {{Lead Name}}');
    await page.screenshot({ path: test.info().outputPath('template_creation.png') });
    await page.getByTestId('template-save').click();
    await expect(page.getByTestId('template-creation-sheet')).toHaveCount(0);

    await page.reload();
    const added = rows.filter({ hasText: 'Docs reminder e2e' });
    await expect(added).toHaveCount(1);
    await added.getByRole('button').click();
    await expect(page.getByLabel('Template Name')).toHaveValue('Docs reminder e2e');
    await page.getByLabel('Template Name').fill('Docs reminder edited');
    await page.getByTestId('template-save').click();
    await expect(rows.filter({ hasText: 'Docs reminder edited' })).toHaveCount(1);

    await page.getByTestId('templates-tabs').getByText('Email', { exact: true }).click();
    await expect(page.getByText('Opps, we are working on this this feature. will update soon.')).toBeVisible();
  });
});

test.describe('colleague picker and activity row', () => {
  test("picks a partner employee of the connector's branch", async ({ page }) => {
    await openSheet(page, 'connector@demo.zenlo', 'sheet=colleagues');
    const sheet = page.getByTestId('select-colleagues-sheet');
    await expect(sheet.getByText('Select Colleague')).toBeVisible();
    const priya = sheet.getByText('Priya Kulkarni');
    await expect(priya).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('select_colleagues.png') });
    await priya.click();
    await expect(page.getByTestId('dev-reported')).toContainText('"name":"Priya Kulkarni"');
    await expect(page.getByTestId('dev-closed')).toHaveText('1');
  });

  test('an activity row shows its type and due line and opens the activity', async ({ page }) => {
    const activity = await findDoc('activity', 'activity_createdby_refID', restRef('users/demo-employee'));
    await signInAs(page, 'employee@demo.zenlo', `/devSheets?sheet=activityRow&activity=${activity.id}`);
    const row = page.getByTestId(`activity-row-${activity.id}`);
    await expect(row).toContainText('Due On : ');
    await page.screenshot({ path: test.info().outputPath('activity_row.png') });
    await row.getByRole('button').click();
    await expect(page).toHaveURL(new RegExp(`/viewActivity\\?activityDocument=${activity.id}`));
  });
});
