import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { allowConsoleErrors, createAccount, DEMO_PASSWORD, putDoc, readDocument, restRef, signInAs, unique } from './helpers';

const stamp = (d: Date) => ({ timestampValue: d.toISOString() });

/** A new connector of its own, so a test may change the account freely. */
async function freshConnector(extra: Record<string, Parameters<typeof putDoc>[1][string]> = {}) {
  const email = `profile-${unique()}@test.zenlo`;
  const uid = await createAccount(email, DEMO_PASSWORD);
  await putDoc(`users/${uid}`, {
    email: { stringValue: email },
    uid: { stringValue: uid },
    display_name: { stringValue: 'nisha rao' },
    phone_number: { stringValue: '9876501234' },
    role: { stringValue: 'Connector' },
    hasChangedDefaultPassword: { booleanValue: true },
    zenlo_partner_ID: restRef('users/demo-employee'),
    ...extra,
  });
  return { email, uid };
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('profile hub', () => {
  test('a connector sees who they are, five tiles and a verified payout account', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/profileSettings');
    const hub = page.getByTestId('profile-settings');
    await expect(hub.getByTestId('hub-registration')).not.toHaveText('Pending');
    await expect(hub.locator('[data-tile]')).toHaveCount(5);
    await expect(hub.locator('[data-tile="My Team"]')).toHaveCount(0);
    await expect(hub.locator('[data-row="Payment Account Details"]')).toBeVisible();
    await expect(hub.locator('[data-row="Payment Account Details"] .zr-hub-row-warning')).toHaveCount(0);
    await shot(page, 'profile_settings');
  });

  test('staff without a payout account see the warning and the team tile; a user without a photo gets a letter', async ({ page }) => {
    await signInAs(page, 'admin@demo.zenlo', '/profileSettings');
    const hub = page.getByTestId('profile-settings');
    await expect(hub.locator('[data-tile]')).toHaveCount(6);
    await expect(hub.locator('[data-row="Payment Account Details"] .zr-hub-row-warning')).toBeVisible();
    await hub.locator('[data-tile="My Team"]').click();
    await expect(page).toHaveURL(/\/myTeam$/);
  });

  test('an empty registration code shows Pending, and the name letter is upper case', async ({ page }) => {
    const { email } = await freshConnector({ connector_code: { stringValue: '' } });
    await signInAs(page, email, '/profileSettings');
    await expect(page.getByTestId('hub-registration')).toHaveText('Pending');
    await expect(page.getByTestId('hub-avatar-letter')).toHaveText('N');
  });

  test('log out lands on the landing page and back does not return', async ({ page }) => {
    const { email } = await freshConnector();
    await signInAs(page, email, '/profileSettings');
    await page.locator('[data-row="Log out"]').click();
    await expect(page).toHaveURL(/\/landingPage$/);
    await page.goBack();
    await expect(page.getByTestId('profile-settings')).toHaveCount(0);
  });
});

test.describe('notifications', () => {
  test('new ones are highlighted until the visit stamps the last look', async ({ page }) => {
    const lastLook = new Date(Date.now() - 60 * 60_000);
    const { email, uid } = await freshConnector({ last_notification_seenTime: stamp(lastLook) });
    const note = (id: string, created: Date, title: string, receiver = uid) =>
      putDoc(`notifications/${id}-${uid}`, {
        created_date: stamp(created),
        title: { stringValue: title },
        body: { stringValue: '' },
        notification_receiver: restRef(`users/${receiver}`),
      });
    await note('at', lastLook, 'At the last look');
    await note('before', new Date(lastLook.getTime() - 1000), 'A second before');
    await note('untitled', new Date(lastLook.getTime() - 2000), '');
    await note('other', new Date(), 'For someone else', 'demo-admin');

    await signInAs(page, email, '/notification');
    const cards = page.getByTestId('notification-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('At the last look');
    await expect(cards.nth(0)).toHaveAttribute('data-unseen', 'true');
    await expect(cards.nth(1)).toHaveAttribute('data-unseen', 'false');
    await expect(cards.nth(2)).toContainText('Lead Added');
    await expect(cards.nth(2)).toContainText('Your Lead for Test User has been Sanctioned');
    await expect(page.getByText('For someone else')).toHaveCount(0);
    await shot(page, 'notifications');

    // The stamp moves to the server's now and the highlight goes.
    await expect(cards.nth(0)).toHaveAttribute('data-unseen', 'false', { timeout: 20_000 });
    await expect
      .poll(async () => new Date((await readDocument(`users/${uid}`))!.last_notification_seenTime as string).getTime())
      .toBeGreaterThan(lastLook.getTime());
  });
});

test.describe('own profile', () => {
  test('view mode fallbacks, then an edit that writes only what changed', async ({ page }) => {
    const { email, uid } = await freshConnector({
      occupation: { stringValue: 'DSA' },
      work_experience: { stringValue: 'Forever' },
    });
    await signInAs(page, email, '/myprofilePage');
    const view = page.getByTestId('myprofile-view');
    await expect(view.locator('[data-row="PIN Code"]')).toContainText('0');
    await expect(view.locator('[data-row="Address"]')).toContainText(',,,,0');
    await expect(view.locator('[data-row="Occupation"]')).toContainText('DSA');
    await shot(page, 'myprofile_view');

    await page.getByRole('button', { name: 'Edit' }).click();
    const form = page.getByTestId('myprofile-form');
    // No district or state stored: the fields wait for a look-up.
    await expect(form.locator('[data-field="District"]')).toHaveCount(0);
    await form.locator('[data-field="Address Line 1"] input').fill('12 MG Road');
    await form.locator('[data-field="PIN Code"] input').fill('4110385');
    await expect(form.locator('[data-field="PIN Code"] input')).toHaveValue('411038');
    await form.locator('[data-field="Occupation"] input').click();
    await page.getByTestId('occupation-sheet').getByRole('button', { name: 'Broker' }).click();
    await expect(form.locator('[data-field="Occupation"] input')).toHaveValue('Broker');
    // Leaving the PIN field looks it up; the answer fills district and state.
    await form.locator('[data-field="Address Line 2"] input').click();
    await expect(form.locator('[data-field="District"] input')).toHaveValue('Pune', { timeout: 20_000 });
    await expect(form.locator('[data-field="State"] input')).toHaveValue('Maharashtra');
    await shot(page, 'myprofile_form');
    // The messenger logo beside the number writes to the user's own number.
    await form.getByTestId('myprofile-messenger').click();
    await expect(page.getByTestId('myprofile-message-sheet').getByTestId('send-to')).toContainText('919876501234');
    await shot(page, 'myprofile_message');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('myprofile-message-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(view.locator('[data-row="Address"]')).toContainText('12 MG Road,,Pune,Maharashtra,411038');

    const user = await readDocument(`users/${uid}`);
    expect(user).toMatchObject({ occupation: 'Broker', pin_code: 411038, district: 'Pune', state: 'Maharashtra', address_line_1: '12 MG Road' });
    // Untouched values are not written back: the odd experience stays and the name is not re-sent.
    expect(user!.work_experience).toBe('Forever');
    expect(user!.display_name).toBe('nisha rao');
  });

  test('an unknown PIN says so and invents no district', async ({ page }) => {
    const { email } = await freshConnector();
    await signInAs(page, email, '/myprofilePage');
    await page.getByRole('button', { name: 'Edit' }).click();
    const form = page.getByTestId('myprofile-form');
    await form.locator('[data-field="PIN Code"] input').fill('999999');
    await form.locator('[data-field="Address Line 2"] input').click();
    await expect(page.getByText('Invalid PinCode')).toBeVisible({ timeout: 20_000 });
    await expect(form.locator('[data-field="District"]')).toHaveCount(0);
  });

  // Update refuses, under the field, what would store no name or no PIN code; nothing is written.
  for (const { name, field, typed, shown, message } of [
    { name: 'a name of blanks', field: 'Full Name', typed: '   ', shown: '   ', message: 'Field is required' },
    { name: 'a PIN with letters in it', field: 'PIN Code', typed: '12ab99', shown: '1299', message: 'Enter the 6 digit PIN Code' },
    { name: 'a PIN of five digits', field: 'PIN Code', typed: '41103', shown: '41103', message: 'Enter the 6 digit PIN Code' },
  ]) {
    test(`Update refuses ${name}`, async ({ page }) => {
      const { email, uid } = await freshConnector({ pin_code: { integerValue: '411038' } });
      await signInAs(page, email, '/myprofilePage');
      await page.getByRole('button', { name: 'Edit' }).click();
      const form = page.getByTestId('myprofile-form');
      await form.locator('[data-field="Address Line 1"] input').fill('7 Station Road');
      await form.locator(`[data-field="${field}"] input`).fill(typed);
      await expect(form.locator(`[data-field="${field}"] input`)).toHaveValue(shown);
      await page.getByRole('button', { name: 'Update' }).click();
      await expect(form.locator(`[data-field="${field}"]`).getByRole('alert')).toHaveText(message);
      await expect(form).toBeVisible();
      const user = await readDocument(`users/${uid}`);
      expect(user).toMatchObject({ display_name: 'nisha rao', pin_code: 411038 });
      expect(user!.address_line_1).toBeUndefined();
    });
  }
});

test.describe('payout account', () => {
  test('a first save needs a branch found for the code in the field, and makes one unverified account', async ({ page }) => {
    // The look-up answers an unknown code with 404.
    allowConsoleErrors(page, /status of 404 \(Not Found\)/);
    const { email, uid } = await freshConnector();
    await signInAs(page, email, '/pannumber');
    const pan = page.getByTestId('pannumber');
    // Both forms say what is missing before anything is typed.
    await expect(pan.locator('[data-field="PAN Card No*"]').getByRole('alert')).toHaveText('Field is required');
    await expect(pan.locator('[data-field="IFS Code"]').getByRole('alert')).toHaveText('Field is required');
    await pan.locator('[data-field="PAN Card No*"] input').fill('abcde1234f');
    await expect(pan.locator('[data-field="PAN Card No*"]').getByRole('alert')).toHaveText('Enter PAN Number in UPPER CASE Only');
    await pan.locator('[data-field="PAN Card No*"] input').fill('ABCDE1234F');
    await expect(pan.locator('[data-field="PAN Card No*"]').getByRole('alert')).toHaveCount(0);
    await pan.locator('[data-field="Account Number"] input').fill('12ab34');
    await expect(pan.locator('[data-field="Account Number"] input')).toHaveValue('1234');

    // An unknown code shows the answer but offers no save.
    await pan.locator('[data-field="IFS Code"] input').fill('HDFC0999999');
    await page.getByRole('button', { name: 'Check IFSC' }).click();
    await expect(pan.locator('[data-field="Bank Name, Branch"] input')).toHaveValue('IFSC Not Valid');
    await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);

    await pan.locator('[data-field="IFS Code"] input').fill('HDFC0000123');
    await page.getByRole('button', { name: 'Check IFSC' }).click();
    await expect(pan.locator('[data-field="Bank Name, Branch"] input')).toHaveValue('HDFC Bank PUNE - FC ROAD');
    await shot(page, 'pannumber');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Thanks !!')).toBeVisible();
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    const saved = await readDocument(`users/${uid}/bank_details/${uid}`);
    expect(saved).toMatchObject({ pan_number: 'ABCDE1234F', account_number: '1234', ifsc_code: 'HDFC0000123', bank_name: 'HDFC Bank PUNE - FC ROAD', is_pan_verified: false });
  });

  test('a verified PAN cannot be edited', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/pannumber');
    const pan = page.getByTestId('pannumber');
    await expect(pan.getByText('PAN Verification Completed')).toBeVisible();
    await expect(pan.locator('[data-field="PAN Card No*"] input')).toHaveAttribute('readonly', '');
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
  });
});

test.describe('my team', () => {
  test('the newest counters, then the members tab lists connectors only', async ({ page }) => {
    const { email, uid } = await freshConnector({ role: { stringValue: 'Admin' } });
    const counters = (id: string, day: number, received: number) =>
      putDoc(`users/${uid}/myTeamLeads/${id}`, {
        Lead_Received: { integerValue: String(received) },
        last_updated_date: stamp(new Date(2024, 7, day, 21, 58)),
      });
    const member = (id: string, name: string, role: string, minutesAgo: number) =>
      putDoc(`users/${id}-${uid}`, {
        display_name: { stringValue: name },
        role: { stringValue: role },
        zenlo_partner_ID: restRef(`users/${uid}`),
        created_time: stamp(new Date(Date.now() - minutesAgo * 60_000)),
      });
    await member('ravi', 'ravi kumar', 'Connector', 5);
    await member('nameless', '', 'Connector', 10);
    await member('staff', 'Mona Staff', 'PartnerMarketing', 1);
    // The server counts the two connectors who joined in its own document;
    // once it has, the test's documents stand in for it, an older one beside.
    await expect
      .poll(async () => (await readDocument(`users/${uid}/myTeamLeads/summary`))?.noOfConnector, { timeout: 20_000 })
      .toBe(2);
    await counters('old', 1, 7);
    await counters('summary', 28, 3);
    await putDoc(`users/ravi-${uid}/userAssignedLeads/summary`, {
      Lead_Received: { integerValue: '2' },
      Login: { integerValue: '1' },
      Disbursed: { integerValue: '1' },
      Closed: { integerValue: '1' },
    });

    await signInAs(page, email, '/myTeam');
    const dash = page.getByTestId('team-dashboard');
    await expect(dash.getByTestId('team-updated')).toHaveText('Last Updated :28/8 21:58');
    await expect(dash.locator('[data-counter="Follow Up"]')).toContainText('3.0');
    await expect(dash.locator('[data-counter="Sanction Under Disbursement (SUD)"]')).toContainText('0.0');
    await shot(page, 'my_team_dashboard');

    await page.getByRole('tab', { name: 'Members' }).click();
    const cards = page.getByTestId('team-member');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('ravi kumar');
    await expect(cards.nth(0).getByTestId('member-total')).toHaveText('5.0');
    await expect(cards.nth(1)).toContainText('User Name');
    await expect(cards.nth(1)).toContainText('Lead Activity :Not Available');
    await expect(page.getByText('Mona Staff')).toHaveCount(0);
    await shot(page, 'my_team_members');
  });

  test('without counters only the add button shows', async ({ page }) => {
    const { email } = await freshConnector({ role: { stringValue: 'Admin' } });
    await signInAs(page, email, '/myTeam');
    await expect(page.getByRole('button', { name: 'Add Team Member' })).toBeVisible();
    await expect(page.getByTestId('team-updated')).toHaveCount(0);
  });
});

test.describe('team member and colleagues', () => {
  test('a member of the team: counters, leads in rotating colours, and contact links', async ({ page }) => {
    const { email, uid } = await freshConnector({ role: { stringValue: 'Admin' } });
    const memberId = `member-${uid}`;
    await putDoc(`users/${memberId}`, {
      display_name: { stringValue: '' },
      role: { stringValue: 'Connector' },
      phone_number: { stringValue: '9812345678' },
      zenlo_partner_ID: restRef(`users/${uid}`),
    });
    for (let i = 0; i < 5; i++) {
      await putDoc(`leads/member-lead-${i}-${uid}`, {
        lead_customer_name: { stringValue: i === 0 ? '' : `Customer ${i}` },
        lead_from_zenloPavix: restRef(`users/${memberId}`),
        lead_creation_date: stamp(new Date(Date.now() - i * 60_000)),
        ...(i === 1 ? { lead_Stages: { stringValue: 'SUD' } } : {}),
      });
    }
    // Once the server has counted the member's lead, the test's counts replace its own.
    await expect
      .poll(async () => (await readDocument(`users/${memberId}/userCreatedLeads/summary`))?.SUD, { timeout: 20_000 })
      .toBe(1);
    await putDoc(`users/${memberId}/userCreatedLeads/summary`, {
      Lead_Received: { integerValue: '4' },
      Login: { integerValue: '2' },
      SUD: { integerValue: '1' },
      Disbursed: { integerValue: '1' },
      Closed: { integerValue: '2' },
    });
    await signInAs(page, email, `/profilePageForTeamMember?pavixDocument=${encodeURIComponent(memberId)}`);
    const card = page.getByTestId('member-card');
    await expect(card).toContainText('User Name');
    await expect(card).toContainText('Last App Login : a moment ago');
    await expect(card.locator('[data-counter="Follow Up"]')).toContainText('4.0');
    await expect(page.getByTestId('member-leads-total')).toHaveText('10.0');
    const leads = page.getByTestId('member-lead');
    await expect(leads).toHaveCount(5);
    await expect(leads.nth(0)).toContainText('Customer Name');
    await expect(leads.nth(0)).toContainText('Current Stage : No Stage');
    await expect(leads.nth(1)).toContainText('Current Stage : SUD');
    expect(await leads.nth(4).getAttribute('data-colour')).toBe(await leads.nth(0).getAttribute('data-colour'));
    await shot(page, 'team_member_profile');
    await card.getByTestId('member-messenger').click();
    await expect(page.getByTestId('member-message-sheet').getByTestId('send-to')).toContainText('919812345678');
    await shot(page, 'team_member_message');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('member-message-sheet')).toHaveCount(0);
    await expect(card).toContainText('User Name');
  });

  test('a user who is gone, or of another team, is said to be missing', async ({ page }) => {
    const { email } = await freshConnector({ role: { stringValue: 'Admin' } });
    await signInAs(page, email, `/profilePageForTeamMember?pavixDocument=${encodeURIComponent('nobody-here')}`);
    await expect(page.getByText('This team member could not be found.')).toBeVisible();
  });

  test('an employee sees the employees of the branch, self included', async ({ page }) => {
    await signInAs(page, 'employee@demo.zenlo', '/myColleagues');
    const rows = page.getByTestId('colleague');
    await expect(rows.first()).toBeVisible();
    await expect(rows.filter({ hasText: 'Role Not Defined' })).toHaveCount(0);
    await shot(page, 'my_colleagues');
  });
});

test.describe('business card, welcome letter and documents', () => {
  test('the letter is generated, shown, downloaded and shared as its PDF file', async ({ page }) => {
    // What the share sheet is handed, instead of the device's sheet.
    await page.addInitScript(() => {
      const shared: { files: { name: string; type: string; size: number }[]; text?: string }[] = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      navigator.canShare = () => true;
      navigator.share = async (data?: ShareData) => {
        shared.push({ files: (data?.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })), text: data?.text });
      };
    });
    await signInAs(page, 'connector@demo.zenlo', '/offerLetter');
    await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByTestId('letter-viewer').locator('canvas').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Generate' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await shot(page, 'offer_letter');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: { files: { name: string; type: string; size: number }[]; text?: string }[] }).__shared))
      .toEqual([{ files: [expect.objectContaining({ type: 'application/pdf' })], text: undefined }]);
    const [{ files }] = await page.evaluate(() => (window as unknown as { __shared: { files: { name: string; size: number }[] }[] }).__shared);
    expect(files[0].name).toMatch(/\.pdf$/);
    expect(files[0].size).toBeGreaterThan(1000);
  });

  for (const { name, script } of [
    { name: 'प्रिया शर्मा', script: 'devanagari' },
    { name: 'ஸ்ரீநிவாசன்', script: 'tamil' },
    { name: 'Zoë Łukasz', script: 'latin-ext' },
  ]) {
    test(`the letter is made for ${name}, with the font of its script`, async ({ page }) => {
      const { email } = await freshConnector({ display_name: { stringValue: name } });
      await signInAs(page, email, '/offerLetter');
      const fonts: string[] = [];
      page.on('response', (r) => r.url().endsWith('.woff') && fonts.push(new URL(r.url()).pathname));
      await page.getByRole('button', { name: 'Generate' }).click();
      await expect(page.getByTestId('letter-viewer').locator('canvas').first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
      await expect(page.getByText('The letter could not be made. Please try again.')).toHaveCount(0);
      // The font of the name's script was fetched when the letter was made.
      expect(fonts.filter((f) => f.includes(`-${script}-700-normal`))).toHaveLength(1);
      await shot(page, `offer_letter_${script}`);
    });
  }

  test('the business card and the fixed pages', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/createVisitingCard');
    await expect(page.getByTestId('business-card')).toContainText('Advisor');
    await shot(page, 'business_card');
    await page.goto('/termsOfUse');
    await expect(page.getByTestId('terms-of-use')).toContainText('Hello WorldHello World');
    await page.goto('/privacyPolicy');
    await expect(page.getByRole('heading', { name: 'H3 Header' })).toBeVisible();
  });
});
