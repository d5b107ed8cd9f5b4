import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { PROJECT_ID, origin } from '../scripts/lib/local_backend.mjs';
import {
  DEMO_PASSWORD,
  answerDialog,
  dialog,
  createAccount,
  fieldMessage,
  input,
  putDoc,
  queryDocuments,
  readDocument,
  restRef,
  signInAs,
  unique,
} from './helpers';

// Each test signs in as a partner of its own, so its customers, documents
// and storage total are nobody else's.
const DOCS = `${origin('firestore')}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

async function freshPartner(totalStorageUsedKb = 0): Promise<{ uid: string; email: string }> {
  const email = `cust-${unique()}@demo.zenlo`;
  const uid = await createAccount(email, DEMO_PASSWORD);
  await putDoc(`users/${uid}`, {
    uid: { stringValue: uid },
    email: { stringValue: email },
    display_name: { stringValue: 'Test Partner' },
    role: { stringValue: 'Connector' },
    hasChangedDefaultPassword: { booleanValue: true },
    linked_branch: restRef('dsa_branch/branch-demo-pune'),
  });
  if (totalStorageUsedKb) await setStorageTotal(uid, totalStorageUsedKb);
  return { uid, email };
}

async function setStorageTotal(uid: string, kb: number) {
  const res = await fetch(`${DOCS}/users/${uid}?updateMask.fieldPaths=totalStorageUsed`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { totalStorageUsed: { doubleValue: kb } } }),
  });
  expect(res.ok).toBe(true);
}

/** A customer of `uid` written past the rules; `fields` replace or add stored keys. */
async function putCustomer(uid: string, id: string, name: string, createdAt: Date, fields: Record<string, { stringValue: string }> = {}) {
  const res = await fetch(`${DOCS}/customers/${id}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({
      fields: {
        customer_name: { stringValue: name },
        customer_mobile_no: { stringValue: '9876543210' },
        customer_email_id: { stringValue: `${id}@mail.example` },
        customer_created_by: restRef(`users/${uid}`),
        customer_created_date: { timestampValue: createdAt.toISOString() },
        ...fields,
      },
    }),
  });
  expect(res.ok).toBe(true);
}

const tiles = (page: Page) => page.getByTestId('customer-tile');
const field = (page: Page, id: string) => page.getByTestId(id);

test.describe('customer form', () => {
  test('validators, PIN look-up, create, then edit from the detail page', async ({ page }) => {
    const { uid, email } = await freshPartner();
    await signInAs(page, email, '/customers');
    await expect(page.getByText('No items found')).toBeVisible();
    await page.getByTestId('add-customer').click();
    await expect(page.locator('ion-title').filter({ hasText: 'Create Customer' })).toBeVisible();

    const name = field(page, 'customer-name');
    const phone = field(page, 'customer-phone');
    const save = page.getByTestId('customer-save');
    // The name is checked first; the phone's message waits for a valid name.
    await save.click();
    await expect(fieldMessage(name)).toHaveText('Field is required');
    await expect(fieldMessage(phone)).toHaveCount(0);
    await input(name).fill('abc');
    await save.click();
    await expect(fieldMessage(name)).toHaveText('Minimum 4 Characters required.');
    await input(name).fill('Asha Kale');
    await save.click();
    await expect(fieldMessage(name)).toHaveCount(0);
    await expect(fieldMessage(phone)).toHaveText('Field is required');
    await input(phone).pressSequentially('98x7654321');
    await expect(input(phone)).toHaveValue('987654321');
    await save.click();
    await expect(fieldMessage(phone)).toHaveText('10 Digit Mobile Number ');
    await input(phone).press('End');
    await input(phone).pressSequentially('05');
    await expect(input(phone)).toHaveValue('9876543210');
    await expect(page.getByTestId('phone-counter')).toHaveText('10/10');

    await page.getByTestId('address-section').getByRole('button').first().click();
    const pin = input(field(page, 'customer-pincode'));
    const district = input(field(page, 'customer-district'));
    const state = input(field(page, 'customer-state'));
    await pin.pressSequentially('411001');
    await expect(district).toHaveValue('Pune');
    await expect(state).toHaveValue('Maharashtra');
    await page.screenshot({ path: test.info().outputPath('customer_form_create.png') });
    // A PIN without a post office leaves no stale place behind.
    await pin.fill('');
    await pin.pressSequentially('999999');
    await expect(page.getByText('Invalid PIN Code, Kindly check')).toBeVisible();
    await expect(district).toHaveValue('');
    await expect(state).toHaveValue('');
    await pin.fill('');
    await pin.pressSequentially('411038');
    await expect(district).toHaveValue('Pune');
    await input(field(page, 'customer-address1')).fill('12, Karve Road');
    // A closed section keeps its texts, and they are saved.
    await page.getByTestId('address-section').getByRole('button').first().click();
    await expect(pin).toHaveCount(0);

    await save.click();
    await expect(page).toHaveURL(/\/customerDetails\?customerDocument=/);
    const details = page.getByTestId('customer-details');
    await expect(details.getByTestId('detail-name')).toHaveText('Asha Kale');
    await expect(details.getByTestId('row-address')).toContainText('12, Karve Road, , Pune, Maharashtra, 411038');
    const [stored] = await queryDocuments('customers', 'customer_created_by', restRef(`users/${uid}`));
    expect(stored).toMatchObject({
      customer_name: 'Asha Kale',
      customer_mobile_no: '9876543210',
      customer_email_id: '',
      customer_pincode: '411038',
      customer_address_line1: '12, Karve Road',
      customer_address_line2: '',
      customer_district: 'Pune',
      customer_state: 'Maharashtra',
      customer_likedto_branch: 'dsa_branch/branch-demo-pune',
    });

    await details.getByTestId('edit-customer').click();
    await expect(page.locator('ion-title').filter({ hasText: 'Update Customer Details' })).toBeVisible();
    const editForm = page.locator('[data-testid="create-customer"]:visible');
    await expect(input(editForm.getByTestId('customer-phone'))).toHaveValue('9876543210');
    await input(editForm.getByTestId('customer-name')).fill('Asha R Kale');
    await page.screenshot({ path: test.info().outputPath('customer_form_edit.png') });
    await page.locator('[data-testid="customer-save"]:visible').click();
    await expect(page.locator('[data-testid="detail-name"]:visible')).toHaveText('Asha R Kale');
    const after = await queryDocuments('customers', 'customer_created_by', restRef(`users/${uid}`));
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ customer_name: 'Asha R Kale', customer_pincode: '411038' });
  });

  test('a PIN code that is not six digits is refused, also from a closed section, and nothing is stored', async ({ page }) => {
    const { uid, email } = await freshPartner();
    await signInAs(page, email, '/customers');
    await page.getByTestId('add-customer').click();
    await input(field(page, 'customer-name')).fill('Ravi Shinde');
    await input(field(page, 'customer-phone')).fill('9876512345');
    const section = page.getByTestId('address-section').getByRole('button').first();
    await section.click();
    const pin = field(page, 'customer-pincode');
    await input(pin).fill('12ab99');
    await expect(input(pin)).toHaveValue('1299');
    await section.click();
    await expect(pin).toHaveCount(0);
    await page.getByTestId('customer-save').click();
    // The section opens again to say why.
    await expect(fieldMessage(pin)).toHaveText('Enter the 6 digit PIN Code');
    await expect(page).not.toHaveURL(/customerDetails/);
    expect(await queryDocuments('customers', 'customer_created_by', restRef(`users/${uid}`))).toHaveLength(0);
    await input(pin).fill('411038');
    await expect(fieldMessage(pin)).toHaveCount(0);
  });
});

test.describe('customer list', () => {
  test('newest first, 15 a page, colours by row, and the four modes', async ({ page }) => {
    const { uid, email } = await freshPartner();
    const base = Date.UTC(2026, 0, 1);
    for (let i = 0; i < 16; i++) await putCustomer(uid, `c-${uid}-${i}`, `Customer ${String(i).padStart(2, '0')}`, new Date(base + i * 60_000));
    await putCustomer(uid, `c-${uid}-blank`, '', new Date(base - 60_000), { customer_mobile_no: { stringValue: '' }, customer_email_id: { stringValue: '' } });
    await signInAs(page, email, '/customers');
    await expect(page.locator('ion-title').filter({ hasText: 'My Customers' })).toBeVisible();
    await expect(tiles(page).first()).toContainText('Customer 15');
    await expect(tiles(page)).toHaveCount(15);
    await expect(tiles(page).nth(4).locator('[data-colour]')).toHaveAttribute('data-colour', '0');
    await page.screenshot({ path: test.info().outputPath('customers_list.png') });
    await tiles(page).nth(14).scrollIntoViewIfNeeded();
    await expect(tiles(page)).toHaveCount(17);
    await expect(tiles(page).last()).toHaveText(/customer name\s*9999999999\s*email Not available/);

    await page.goto('/customers?isSelectCustomer=true&isSelectCustomerForActivity=true');
    const rows = page.locator('[data-route="Customers"]:visible').getByTestId('customer-pick-row');
    await expect(page.locator('ion-title:visible').filter({ hasText: 'Select Customer' })).toBeVisible();
    // Ten rows do not fill the phone's screen, so the list goes on to the next page by itself.
    await expect(rows).toHaveCount(17);
    await expect(page.locator('[data-testid="add-customer"]:visible')).toHaveCount(0);

    await page.goto('/customers?isSelectCustomer=true');
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('[data-testid="add-customer"]:visible')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('customers_select_for_lead.png') });
    await rows.filter({ hasText: 'Customer 03' }).click();
    await expect(page).toHaveURL(/\/createNewLeadRevised\?customerDocuments=/);

    await page.goto('/customers?isSelectCustomerForActivity=true');
    await expect(page.locator('ion-title:visible').filter({ hasText: 'Select Customer' })).toBeVisible();
    await expect(page.locator('[data-route="Customers"]:visible').getByTestId('customer-tile').first()).toBeVisible();
    await expect(page.locator('[data-testid="add-customer"]:visible')).toHaveCount(0);
  });

  test("another partner's customers never show", async ({ page }) => {
    const other = await freshPartner();
    await putCustomer(other.uid, `c-${other.uid}`, 'Not Yours', new Date());
    const { email } = await freshPartner();
    await signInAs(page, email, '/customers');
    await expect(page.getByText('No items found')).toBeVisible();
    await expect(page.getByText('Not Yours')).toHaveCount(0);
  });
});

test.describe('customer detail', () => {
  test('fallbacks of a customer without number, e-mail or address, and the two dialogs', async ({ page }) => {
    const { uid, email } = await freshPartner();
    const id = `c-${uid}`;
    await putCustomer(uid, id, 'Ravi Shinde', new Date(), { customer_mobile_no: { stringValue: '' }, customer_email_id: { stringValue: '' } });
    await signInAs(page, email, `/customerDetails?customerDocument=${id}`);
    const details = page.getByTestId('customer-details');
    await expect(details.getByTestId('row-phone')).toContainText('9999999999');
    await expect(details.getByTestId('row-email')).toContainText('eMail Not Available');
    await expect(details.getByTestId('row-pincode')).toHaveCount(0);
    await expect(details.getByTestId('row-address')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('customer_details_contacts.png') });

    await details.getByTestId('quick-call').click();
    await answerDialog(page, 'Oops !!', 'Seems Customer Contact Number is Missing.');
    await details.getByTestId('quick-sms').click();
    await answerDialog(page, 'Oops !!', 'Seems Customer Contact Number is Missing.');
    await details.getByTestId('quick-messenger').click();
    await answerDialog(page, 'Oops !!', 'Seems Customer Contact No is Missing.');
    await page.getByTestId('delete-customer').click();
    await answerDialog(page, 'Heads Up !!', 'This will delete all data related to this Customer. (Leads already created will be excluded) ', 'Cancel');
    await page.getByTestId('delete-customer').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Heads Up !!');
    await dialog(page).locator('button', { hasText: 'Confirm' }).click();
    await answerDialog(page, 'Sorry..', 'We are working on this feature. Wil be availale soon.');
    expect(await readDocument(`customers/${id}`)).not.toBeNull();

    await details.getByRole('tab', { name: 'Leads' }).click();
    await expect(page.getByTestId('tab-leads')).toBeVisible();
    await details.getByRole('tab', { name: 'Notes' }).click();
    await expect(page.getByTestId('tab-notes')).toBeVisible();
  });

  test("the demo partner's customer: activities, notes and leads tabs", async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/customers');
    await tiles(page).first().click();
    const details = page.getByTestId('customer-details');
    await expect(details.getByTestId('row-pincode')).toBeVisible();
    await details.getByRole('tab', { name: 'Leads' }).click();
    await expect(details.getByTestId('lead-row').first()).toContainText('Last Updated Stage # ');
    await page.screenshot({ path: test.info().outputPath('customer_details_leads.png') });
    await details.getByRole('tab', { name: 'Activity' }).click();
    await expect(details.getByTestId('tab-activity')).toBeVisible();
    await expect(details.getByTestId('tab-activity').getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('customer_details_activity.png') });
    await details.getByRole('tab', { name: 'Notes' }).click();
    await expect(details.getByTestId('tab-notes').getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('customer_details_notes.png') });
  });

  test('the note, voice-note and message sheets open from the page; a saved note shows in the Notes tab', async ({ page }) => {
    const { uid, email } = await freshPartner();
    const id = `c-${uid}`;
    await putCustomer(uid, id, 'Meera Kulkarni', new Date());
    await signInAs(page, email, `/customerDetails?customerDocument=${id}`);
    const details = page.getByTestId('customer-details');

    await details.getByText('Voice', { exact: true }).click();
    await expect(page.getByTestId('customer-voice-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('customer-voice-sheet')).toBeVisible();
    await page.goto(`/customerDetails?customerDocument=${id}`);

    await details.getByTestId('quick-messenger').click();
    await expect(page.getByTestId('customer-message-sheet')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('customer_details_message.png') });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('customer-message-sheet')).toHaveCount(0);

    await details.getByText(' Note', { exact: true }).click();
    await expect(page.getByTestId('customer-note-sheet')).toBeVisible();
    await page.getByLabel('Enter Your Notes Here....').fill('Top-up wanted');
    await page.getByTestId('note-save').click();
    await expect(page.getByTestId('customer-note-sheet')).toHaveCount(0);
    await details.getByRole('tab', { name: 'Notes' }).click();
    await expect(details.getByTestId('tab-notes')).toContainText('Top-up wanted');
    const [note] = await queryDocuments('lead_notes', 'customer_id', restRef(`customers/${id}`));
    expect(note).toBeTruthy();
  });

  test('a customer of another partner does not open', async ({ page }) => {
    const other = await freshPartner();
    await putCustomer(other.uid, `c-${other.uid}`, 'Not Yours', new Date());
    const { email } = await freshPartner();
    await signInAs(page, email, `/customerDetails?customerDocument=c-${other.uid}`);
    await expect(page.getByText('This customer could not be opened.')).toBeVisible();
    await expect(page.getByText('Not Yours')).toHaveCount(0);
  });
});

test.describe('customer documents', () => {
  async function openOptions(page: Page, totalKb = 0) {
    const { uid, email } = await freshPartner(totalKb);
    const id = `c-${uid}`;
    await putCustomer(uid, id, 'Meena Joshi', new Date());
    await signInAs(page, email, `/customerDetails?customerDocument=${id}`);
    await page.getByTestId('quick-options').click();
    await expect(page.getByTestId('customer-options')).toBeVisible();
    return { uid, id };
  }

  async function pick(page: Page, name: string, bytes: number) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('options-docs').click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(bytes, 1) });
  }

  test('quota, type and size are checked before anything is stored', async ({ page }) => {
    const { uid } = await openOptions(page, 95001);
    await page.screenshot({ path: test.info().outputPath('customer_options.png') });
    await page.getByTestId('options-docs').click();
    await answerDialog(page, 'Alert  !!', 'Your Storage Quota is reached. Kindly Delete Existing Files to make Space.');

    await setStorageTotal(uid, 95000);
    // The page reads the total from the live user document.
    await expect.poll(async () => (await readDocument(`users/${uid}`))?.totalStorageUsed).toBe(95000);
    await pick(page, 'scan.GIF', 6_000_000);
    await answerDialog(page, 'File Type Not Valid.', 'Only, .PDF, .JPEG, .JPG or .PNG files allowed.');
    await pick(page, 'scan.PDF', 5_120_001);
    await answerDialog(page, 'File Size Exceeds.', 'We suport files upto 5 MB only. ');
    expect(await queryDocuments('attachements', 'created_by', restRef(`users/${uid}`))).toHaveLength(0);
  });

  test('an accepted file is stored, recorded and counted', async ({ page }) => {
    const { uid, id } = await openOptions(page);
    await pick(page, 'Salary Slip.PDF', 10_496);
    await expect(page.getByText('File Uploaded Successfully.')).toBeVisible();
    await expect(page.getByTestId('customer-options')).toHaveCount(0);
    const [attachment] = await queryDocuments('attachements', 'created_by', restRef(`users/${uid}`));
    expect(attachment).toMatchObject({ document_type: 'pdf', document_size: 11 });
    expect(String(attachment.document_name)).toMatch(/^Meena Joshi_\d+\.PDF$/);
    expect(attachment.related_Cust_ID).toBe(`customers/${id}`);
    // The server counts the stored bytes, once they have landed.
    await expect.poll(async () => (await readDocument(`users/${uid}`))?.totalStorageUsed).toBe(10.25);
  });
});

test('the sample lead page switches tabs and opens nothing', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/leadFirstPage');
  const sample = page.getByTestId('lead-first-page');
  await expect(sample.getByText('Zenlo Pavix Relationship Manager')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lead_first_page.png') });
  await sample.getByRole('tab', { name: 'Docs' }).click();
  await expect(sample.getByTestId('sample-tab')).toHaveText('Tab View 3');
  await expect(page).toHaveURL(/\/leadFirstPage$/);
});
