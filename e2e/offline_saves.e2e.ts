import { type Page } from '@playwright/test';
import { PROJECT_ID, origin } from '../scripts/lib/local_backend.mjs';
import { expect, test } from './helpers';
import {
  CONNECTION_CUT_ERRORS,
  allowConsoleErrors,
  freshConnector,
  cutDatabase,
  putDoc,
  queryDocuments,
  readDocument,
  restRef,
  signInAs,
  unique,
} from './helpers';

// Saves made while the database cannot be reached: after the wait each
// screen says the save is kept on this device, lets the person go on, and
// the write lands once the connection is back. Every account and lead here
// is the test's own.

const DOCS = `${origin('firestore')}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner' };
const text = (v: string) => ({ stringValue: v });
const now = () => ({ timestampValue: new Date().toISOString() });
const snack = (page: Page) => page.getByTestId('snack-bar');
const kept = (what: string) => `No connection: the ${what} is kept on this device and will be sent when the connection is back.`;

const freshPartner = () =>
  freshConnector('offline', 'Offline Partner', {
    phone_number: text('9876501234'),
    zenlo_partner_ID: restRef('users/demo-employee'),
  });

/** A lead of the demo connector that the demo employee works, at Lead_Received. */
async function employeeLead() {
  const id = `e2e-offline-${unique()}`;
  await putDoc(`leads/${id}`, {
    lead_customer_name: text('Kiran Offline'),
    lead_mobile_number: text('9811122233'),
    lead_from_zenloPavix: restRef('users/demo-connector'),
    lead_assigned_to: restRef('users/demo-employee'),
    lead_Stages: text('Lead_Received'),
    lead_creation_date: now(),
    lead_Number: text(`Ki${id.slice(-5)}`),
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

/** The documents of a sub-collection, past the rules. */
async function subDocuments(path: string): Promise<Record<string, { stringValue?: string }>[]> {
  const res = await fetch(`${DOCS}/${path}`, { headers: OWNER });
  return (((await res.json()) as { documents?: { fields: Record<string, { stringValue?: string }> }[] }).documents ?? []).map((d) => d.fields);
}

interface OfflineSave {
  name: string;
  /** The word the screen uses for what it keeps. */
  what: string;
  /** Signs in, opens the screen and fills it; gives whether the save has reached the database. */
  open: (page: Page) => Promise<() => Promise<boolean>>;
  /** The tap that saves, and what shows once the screen let go of the save. */
  save: (page: Page) => Promise<void>;
  after: (page: Page) => Promise<void>;
}

const SAVES: OfflineSave[] = [
  {
    name: 'Raise Query',
    what: 'query',
    open: async (page) => {
      const lead = await employeeLead();
      await signInAs(page, 'employee@demo.zenlo', `/devSheets?sheet=raiseQuery&lead=${lead}`);
      await page.getByTestId('dev-open').click();
      const mark = `Bank wants the salary slips ${unique()}`;
      await page.getByLabel('Query Details').fill(mark);
      return async () => (await queryDocuments('lead_Queries', 'lead_ID', restRef(`leads/${lead}`))).some((q) => q.query_type === mark);
    },
    save: (page) => page.getByTestId('query-save').click(),
    after: (page) => expect(page.getByTestId('raise-query-sheet')).toHaveCount(0),
  },
  {
    name: 'a lead note',
    what: 'note',
    open: async (page) => {
      const lead = await employeeLead();
      await signInAs(page, 'employee@demo.zenlo', `/devSheets?sheet=createNotes&lead=${lead}`);
      await page.getByTestId('dev-open').click();
      const mark = `Customer asked to call after six ${unique()}`;
      await page.getByLabel('Enter Your Notes Here....').fill(mark);
      return async () => (await queryDocuments('lead_notes', 'note', mark)).length === 1;
    },
    save: (page) => page.getByTestId('note-save').click(),
    after: (page) => expect(page.getByTestId('dev-closed')).toHaveText('1'),
  },
  {
    name: 'a task',
    what: 'task',
    open: async (page) => {
      const { uid, email } = await freshPartner();
      await signInAs(page, email, '/createTask?directActivity=true&isModify=false');
      await page.getByTestId('task-chip-Task').click();
      const mark = `Task  : Collect the forms ${unique()}`;
      await page.getByTestId('task-details').locator('textarea').fill(mark);
      return async () => (await queryDocuments('activity', 'activity_createdby_refID', restRef(`users/${uid}`))).some((a) => a.activity_details === mark);
    },
    save: (page) => page.getByTestId('task-save').click(),
    after: (page) => expect(page).toHaveURL(/\/taskHome/),
  },
  {
    name: 'an activity',
    what: 'activity',
    open: async (page) => {
      const { uid, email } = await freshPartner();
      await signInAs(page, email, '/createActivity?leadName=');
      const mark = `Call  : about the sanction ${unique()}`;
      await page.getByTestId('create-activity').getByTestId('activity-title').locator('textarea').fill(mark);
      return async () => (await queryDocuments('activity', 'activity_createdby_refID', restRef(`users/${uid}`))).some((a) => a.activity_details === mark);
    },
    save: (page) => page.getByTestId('activity-create').click(),
    after: (page) => expect(page.getByTestId('create-activity')).toHaveCount(0),
  },
  {
    name: 'profile Update',
    what: 'profile',
    open: async (page) => {
      const { uid, email } = await freshPartner();
      await signInAs(page, email, '/myprofilePage');
      await page.getByRole('button', { name: 'Edit' }).click();
      const mark = `${unique()} MG Road`;
      await page.getByTestId('myprofile-form').locator('[data-field="Address Line 1"] input').fill(mark);
      return async () => (await readDocument(`users/${uid}`))?.address_line_1 === mark;
    },
    save: (page) => page.getByRole('button', { name: 'Update' }).click(),
    after: (page) => expect(page.getByTestId('myprofile-form')).toHaveCount(0),
  },
  {
    name: 'payout Update',
    what: 'payout account',
    open: async (page) => {
      const { uid, email } = await freshPartner();
      await signInAs(page, email, '/pannumber');
      const pan = page.getByTestId('pannumber');
      await pan.locator('[data-field="PAN Card No*"] input').fill('ABCDE1234F');
      const mark = String(Date.now());
      await pan.locator('[data-field="Account Number"] input').fill(mark);
      await pan.locator('[data-field="IFS Code"] input').fill('HDFC0000123');
      await page.getByRole('button', { name: 'Check IFSC' }).click();
      await expect(pan.locator('[data-field="Bank Name, Branch"] input')).toHaveValue('HDFC Bank PUNE - FC ROAD');
      return async () => (await readDocument(`users/${uid}/bank_details/${uid}`))?.account_number === mark;
    },
    save: (page) => page.getByRole('button', { name: 'Update' }).click(),
    after: (page) => expect(page.getByTestId('pannumber')).toHaveCount(0),
  },
  {
    name: 'a ticket comment',
    what: 'comment',
    open: async (page) => {
      const { uid, email } = await freshPartner();
      const ticket = `${uid}-1`;
      await putDoc(`supportTickets/${ticket}`, {
        status: text('Open'),
        type: text('Product_Query'),
        productSelected: text('Loan_Against_Property'),
        openedBy: restRef(`users/${uid}`),
        issue: text('Issue 1'),
        ticketNumber: text('OP000001'),
        createdDate: now(),
      });
      await signInAs(page, email, `/viewQuery?supportDocumentRef=${ticket}&ticketNumber=OP000001`);
      const mark = `Any news on my file? ${unique()}`;
      await page.getByTestId('view-query').getByRole('textbox', { name: 'Input Your Response' }).fill(mark);
      return async () => (await subDocuments(`supportTickets/${ticket}/ticketComments`)).some((c) => c.comment?.stringValue === mark);
    },
    save: (page) => page.getByTestId('view-query').getByRole('button', { name: 'Send' }).click(),
    after: (page) => expect(page.getByTestId('view-query').getByRole('textbox', { name: 'Input Your Response' })).toHaveValue(''),
  },
];

test.describe('a save without the server', () => {
  for (const s of SAVES) {
    test(`${s.name} says it is kept on this device, and it lands once the connection is back`, async ({ page }) => {
      test.setTimeout(90_000);
      allowConsoleErrors(page, ...CONNECTION_CUT_ERRORS);
      const landed = await s.open(page);
      const restore = await cutDatabase(page);
      await s.save(page);
      await expect(snack(page)).toHaveText(kept(s.what), { timeout: 15_000 });
      await s.after(page);
      expect(await landed()).toBe(false);
      await restore();
      await expect.poll(landed, { timeout: 40_000 }).toBe(true);
    });
  }
});

test.describe('a file without the server', () => {
  // A 1x1 PNG.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

  test('a note photo that cannot reach the file store says so after the wait, and nothing is written', async ({ page }) => {
    test.setTimeout(90_000);
    allowConsoleErrors(page, ...CONNECTION_CUT_ERRORS, /\[notes\] photo upload failed/);
    const lead = await employeeLead();
    await signInAs(page, 'employee@demo.zenlo', `/devSheets?sheet=createNotes&lead=${lead}`);
    await page.getByTestId('dev-open').click();
    const mark = `With the salary slip ${unique()}`;
    await page.getByLabel('Enter Your Notes Here....').fill(mark);
    await page.getByTestId('note-photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('picked-photo')).toBeVisible();
    await page.route(`${origin('storage')}/**`, (route) => route.abort('connectionrefused'));
    await page.getByTestId('note-save').click();
    await expect(snack(page)).toHaveText('Failed to upload data', { timeout: 30_000 });
    await expect(page.getByTestId('create-notes-sheet')).toBeVisible();
    expect(await queryDocuments('lead_notes', 'note', mark)).toHaveLength(0);
  });
});
