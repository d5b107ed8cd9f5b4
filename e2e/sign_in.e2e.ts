/*
 * Exercises signing in, the forced password change and self sign-up through the browser, then
 * checks the outcome in the stored documents and by trying passwords directly. A test opens a
 * route, waits for the app, acts on elements found by test id, and asserts on the address, the
 * messages and the data. Accounts that a test changes are created first under a unique address,
 * while the seeded ones are only signed in to or refused. The outage tests cut a connection, check
 * what the failed press left behind, then restore it and press the same button again without
 * retyping, so the form has to survive the failure.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import {
  allowConsoleErrors,
  answerDialog,
  AUTH_REFUSAL_ERRORS,
  canSignIn,
  CONNECTION_CUT_ERRORS,
  createAccount,
  cutDatabase,
  cutFunctions,
  DEMO_PASSWORD,
  dialog,
  fieldMessage,
  freshMobile,
  input,
  oobCodes,
  queryDocuments,
  readDocument,
  unique,
  waitForApp,
} from './helpers';

// Every account these tests change is made here, fresh: the seeded ones stay as seeded.
const newMobile = () => freshMobile('7');

/**
 * Returns only once the app is ready and the form is visible, so callers can fill fields at once.
 */
async function openLogin(page: Page) {
  await page.goto('/loginWithEmail');
  await waitForApp(page);
  await expect(page.getByTestId('login-with-email')).toBeVisible();
}

/**
 * Stops at the click and waits for no result, because callers expect different ones: the hub, the
 * change-password page or a refusal. Since `fill` replaces a field's contents, it can also run
 * over earlier input.
 */
async function signInOnPage(page: Page, email: string, password: string) {
  await input(page.getByTestId('login-email')).fill(email);
  await input(page.getByTestId('login-password')).fill(password);
  await page.getByTestId('login-sign-in').click();
}

test.describe('landing page', () => {
  // Playwright gives each test its own browser context, so local storage starts empty and the
  // device counts as fresh. Both visits to `/` share one page, so what pressing Login stored is
  // still there on the second.
  test('a fresh device stays; once Login was used, later starts go on to the login page', async ({ page }) => {
    await page.goto('/');
    await waitForApp(page);
    await expect(page.getByTestId('landing-page')).toBeVisible();
    await expect(page.getByText('Dreams Empowered; Loans Simplified')).toBeVisible();
    // `toHaveURL` passes as soon as the address matches, so alone it could pass before a late
    // redirect. Two animation frames give the app time to move on first, if it is going to.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(page).toHaveURL(/\/$/);
    await page.screenshot({ path: test.info().outputPath('e2e_landing.png') });

    await page.getByTestId('landing-login').click();
    await expect(page).toHaveURL(/\/loginWithEmail$/);
    // The address can change before the key is stored, so this read is retried. The other key is
    // read just once below and must already be stored by then.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zr_isLoginFirstTimeV1'))).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('zr_isLoginFirstTime'))).toBe('false');

    // A full load drops everything the app held in memory, so the redirect has to come from what
    // the browser kept.
    await page.goto('/');
    await expect(page).toHaveURL(/\/loginWithEmail$/, { timeout: 15_000 });
  });

  test('Sign Up keeps the choice and opens self sign-up', async ({ page }) => {
    await page.goto('/landingPage');
    await waitForApp(page);
    await page.getByTestId('landing-sign-up').click();
    await expect(page).toHaveURL(/\/signuppagev2$/);
    await expect(page.getByTestId('signuppagev2')).toBeVisible();
    // Local storage holds text, so the expected values are the strings 'false', not booleans.
    expect(await page.evaluate(() => [localStorage.getItem('zr_isLoginFirstTime'), localStorage.getItem('zr_isLoginFirstTimeV1')])).toEqual([
      'false',
      'false',
    ]);
  });
});

test.describe('e-mail login', () => {
  test('validators stop Sign In before any call', async ({ page }) => {
    await openLogin(page);
    const email = page.getByTestId('login-email');
    const password = page.getByTestId('login-password');
    // The rows run in order on one page, so a message from one row must also clear in the next:
    // row two shows an e-mail message that row three expects gone. Null for the e-mail means no
    // message may show; null for the password leaves that field unchecked. In the last row
    // '123456' has six characters, one short of the minimum.
    for (const [typedEmail, typedPassword, emailMessage, passwordMessage] of [
      ['', '', 'Field is required', null],
      ['someone@localhost', '', 'Please provide valid email address', null],
      ['connector@demo.zenlo', '', null, 'Field is required'],
      ['connector@demo.zenlo', '123456', null, 'Minimum 7 Alpha Numeric Characters'],
    ] as const) {
      await input(email).fill(typedEmail);
      await input(password).fill(typedPassword);
      await page.getByTestId('login-sign-in').click();
      if (emailMessage) await expect(fieldMessage(email)).toHaveText(emailMessage);
      else await expect(fieldMessage(email)).toHaveCount(0);
      if (passwordMessage) await expect(fieldMessage(password)).toHaveText(passwordMessage);
      // Checked after the messages, when a sign-in that had slipped past the validators would be
      // leaving this page.
      await expect(page).toHaveURL(/\/loginWithEmail$/);
    }
    await page.screenshot({ path: test.info().outputPath('e2e_login_validators.png') });
  });

  test('a wrong password shows the service refusal and keeps what was typed', async ({ page }) => {
    // The refusal is expected to reach the browser console, so its errors are declared before
    // anything can log them.
    allowConsoleErrors(page, ...AUTH_REFUSAL_ERRORS);
    await openLogin(page);
    await signInOnPage(page, 'connector@demo.zenlo', 'not-the-password');
    await expect(page.getByTestId('snack-bar')).toHaveText('Error: The supplied auth credential is incorrect, malformed or has expired');
    // The retry below refills the password alone, so it depends on the e-mail still standing in
    // its field.
    await expect(input(page.getByTestId('login-email'))).toHaveValue('connector@demo.zenlo');
    await expect(input(page.getByTestId('login-password'))).toHaveValue('not-the-password');
    await expect(page).toHaveURL(/\/loginWithEmail$/);
    // The refusal left the router ready for the next real sign-in.
    await input(page.getByTestId('login-password')).fill(DEMO_PASSWORD);
    await page.getByTestId('login-sign-in').click();
    await expect(page).toHaveURL(/\/homeNew$/);
    await expect(page.getByTestId('home-new')).toBeVisible();
  });

  test('an address typed with blanks around it signs in as the trimmed address', async ({ page }) => {
    await openLogin(page);
    // Two blanks lead and one follows. Reaching the hub shows that they were neither refused by
    // the validator nor kept as part of the address.
    await signInOnPage(page, '  connector@demo.zenlo ', DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/homeNew$/);
  });

  // Stops at the change-password page and submits nothing there, so the seeded account still has
  // its mailed password on the next run.
  test('the seeded newcomer who kept the mailed password is sent to change it', async ({ page }) => {
    await openLogin(page);
    await signInOnPage(page, 'newpartner@demo.zenlo', DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/changePassword$/);
    await expect(page.getByText('Update Password')).toBeVisible();
  });

  // Presses the link three times: with no address, with an unknown one and with a known one. Just
  // the last may end in the dialog and return the form to its sign-in state.
  test('Forgot Password: a refused address shows no success; a known one gets the mail and the dialog', async ({ page }) => {
    allowConsoleErrors(page, ...AUTH_REFUSAL_ERRORS);
    const email = `reset-${unique()}@demo.zenlo`;
    await createAccount(email, DEMO_PASSWORD);
    await openLogin(page);
    const password = page.getByTestId('login-password');

    await input(password).fill('typed-password');
    await page.getByTestId('login-forgot').click();
    await expect(fieldMessage(page.getByTestId('login-email'))).toHaveText('Field is required');
    // The first press does two things: it validates the e-mail and hides the password field. The
    // field comes back once a reset has succeeded, as checked after the dialog.
    await expect(password).toBeHidden();

    await input(page.getByTestId('login-email')).fill(`nobody-${unique()}@demo.zenlo`);
    await page.getByTestId('login-forgot').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(/^Error: There is no user record/);
    // A count of zero passes at once when nothing is there, so it is asserted after the refusal
    // has appeared. Before that, it would say nothing about how the request ended.
    await expect(dialog(page)).toHaveCount(0);
    await expect(input(page.getByTestId('login-email'))).not.toHaveValue('');

    await input(page.getByTestId('login-email')).fill(email);
    await page.getByTestId('login-forgot').click();
    // The earlier refusal may still be on screen; the assertion retries until the text changes.
    await expect(page.getByTestId('snack-bar')).toHaveText('Password reset email sent');
    await page.screenshot({ path: test.info().outputPath('e2e_reset_dialog.png') });
    await answerDialog(page, 'Success !!', 'We have sent link on your email ID, to reset Your Password.');
    await expect(password).toBeVisible();
    // Success empties the address, whereas the refused one above was kept for correction.
    await expect(input(page.getByTestId('login-email'))).toHaveValue('');

    // The list can hold codes issued for other accounts, so the entry must match both this address
    // and the reset kind.
    expect((await oobCodes()).some((c) => c.email === email && c.requestType === 'PASSWORD_RESET')).toBe(true);
  });

  // Walks through the refusals in the order the page can raise them: lengths, then mismatched
  // values, then a wrong current password. The flag in the user document must stay unset until the
  // one valid attempt.
  test('first login: the default password must be replaced before the hub opens', async ({ page }) => {
    allowConsoleErrors(page, ...AUTH_REFUSAL_ERRORS);
    const email = `first-${unique()}@demo.zenlo`;
    const uid = await createAccount(email, DEMO_PASSWORD);
    await openLogin(page);
    await signInOnPage(page, email, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/changePassword$/);

    const confirm = page.getByTestId('change-password-confirm');
    const existing = page.getByTestId('existing-password');
    const next = page.getByTestId('new-password');
    const again = page.getByTestId('confirm-new-password');
    // Typing in the existing-password field enables Confirm; the form need not be valid. 'abcd' is
    // enough to press it, and then the messages come: four characters miss the minimum of five,
    // and the new password is still empty.
    await expect(confirm).toBeDisabled();
    await input(existing).fill('abcd');
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(fieldMessage(existing)).toHaveText('Minimum 5 Digit, Alpha Numeric');
    await expect(fieldMessage(next)).toHaveText('Field is required');
    // The two fields have different limits. 'short1' has six characters, which would do for the
    // existing password but is one short for a new one.
    await input(next).fill('short1');
    await confirm.click();
    await expect(fieldMessage(next)).toHaveText('Minimum 7 Digit, Alpha Numeric');
    await page.screenshot({ path: test.info().outputPath('e2e_change_password_validators.png') });

    await input(existing).fill(DEMO_PASSWORD);
    await input(next).fill('NewPass@123');
    // The values differ by one trailing blank, so the refusal shows that they are compared without
    // trimming.
    await input(again).fill('NewPass@123 ');
    await confirm.click();
    await answerDialog(page, 'Heads Up !!', 'Value for New Password & Confirm Password Not Matched.');

    // Long enough for the field's own rule, and the new passwords now match, so this refusal has
    // to come from checking the current password.
    await input(existing).fill('Wrong@12345');
    await input(again).fill('NewPass@123');
    await confirm.click();
    await answerDialog(page, 'Heads Up !! We got error.', 'The current password is incorrect.');
    // The flag may be absent rather than false before the first change, and the fallback treats
    // both as not yet changed.
    expect((await readDocument(`users/${uid}`))?.hasChangedDefaultPassword ?? false).toBe(false);

    // Just the existing password is corrected; the new one and its confirmation must still be in
    // their fields after the refusals.
    await input(existing).fill(DEMO_PASSWORD);
    await confirm.click();
    await answerDialog(page, 'Success !!', "Password Changed Successfully. Press 'Ok' to navigate back.");
    await expect(page).toHaveURL(/\/homeNew$/);
    // The change has two halves kept in different places, the flag in the user document and the
    // password with the sign-in service, so each is checked.
    expect((await readDocument(`users/${uid}`))?.hasChangedDefaultPassword).toBe(true);
    expect(await canSignIn(email, 'NewPass@123')).toBe(true);

    // The next sign-in goes straight to the hub.
    await page.evaluate(() => window.__zp!.signOut());
    await openLogin(page);
    await signInOnPage(page, email, 'NewPass@123');
    await expect(page).toHaveURL(/\/homeNew$/);
  });
});

test.describe('self sign-up', () => {
  async function openSignUp(page: Page) {
    await page.goto('/signuppagev2');
    await waitForApp(page);
    await expect(page.getByTestId('signuppagev2')).toBeVisible();
  }
  // Fills the form without submitting, so a test can look at it or press later. `again` is
  // separate from `password` so that the two can be made to differ.
  async function fill(page: Page, d: { name: string; mobile: string; email: string; password: string; again: string }) {
    await input(page.getByTestId('signup-name')).fill(d.name);
    await input(page.getByTestId('signup-mobile')).fill(d.mobile);
    await input(page.getByTestId('signup-email')).fill(d.email);
    await input(page.getByTestId('signup-password')).fill(d.password);
    await input(page.getByTestId('signup-password-again')).fill(d.again);
  }

  test('validators, and the mobile field that takes ten digits only', async ({ page }) => {
    await openSignUp(page);
    await page.getByTestId('signup-submit').click();
    for (const id of ['signup-name', 'signup-mobile', 'signup-email', 'signup-password', 'signup-password-again']) {
      await expect(fieldMessage(page.getByTestId(id))).toHaveText('Field is required');
    }
    await page.screenshot({ path: test.info().outputPath('e2e_signup_validators.png') });
    // Typing key by key lets the field filter as it would for a person. The letters a and b are
    // dropped from '98a7b6543210', which leaves the ten digits 9876543210.
    await input(page.getByTestId('signup-mobile')).pressSequentially('98a7b6543210');
    await expect(input(page.getByTestId('signup-mobile'))).toHaveValue('9876543210');
    // Each of the first four values just misses its rule: three letters of four, nine digits of
    // ten, an address without a full domain, six characters of seven. The repeated password is
    // long enough and differs from the first, yet gets no message of its own, because a mismatch
    // is reported separately.
    await fill(page, { name: 'Raj', mobile: '987654321', email: 'x@localhost', password: '123456', again: '1234567' });
    await page.getByTestId('signup-submit').click();
    const expected: [string, string | null][] = [
      ['signup-name', 'Minimum 4 Characters requires'],
      ['signup-mobile', 'Provide Valid 10 Digit Phone Number'],
      ['signup-email', 'Please provide valid  email address'],
      ['signup-password', 'Minimum 7 Alpha Numeric characters'],
      ['signup-password-again', null],
    ];
    for (const [id, message] of expected) {
      const m = fieldMessage(page.getByTestId(id));
      // `toHaveText` collapses runs of blanks, and the e-mail message has two between "valid" and
      // "email". Polling the raw text compares it exactly.
      if (message) await expect.poll(() => m.textContent()).toBe(message);
      else await expect(m).toHaveCount(0);
    }
  });

  test('an address that has an account: "User Exist !!", then the login page', async ({ page }) => {
    await openSignUp(page);
    // The mobile is new, so the e-mail alone can match an existing user and the reason shown has
    // to name it.
    await fill(page, { name: 'Someone New', mobile: newMobile(), email: 'connector@demo.zenlo', password: 'Secret@123', again: 'Secret@123' });
    await page.getByTestId('signup-submit').click();
    await answerDialog(page, 'User Exist !!', 'Match Reason : Email ID is already registered.');
    await expect(page).toHaveURL(/\/loginWithEmail$/);
  });

  test('different passwords: refused after the check, and no account is made', async ({ page }) => {
    const email = `mismatch-${unique()}@demo.zenlo`;
    await openSignUp(page);
    await fill(page, { name: 'Mismatch Person', mobile: newMobile(), email, password: 'Secret@123', again: 'Secret@124' });
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('snack-bar')).toHaveText("Passwords don't match!");
    // The address is unique to this run, so a sign-in that worked would mean the refused form had
    // still created an account.
    expect(await canSignIn(email, 'Secret@123')).toBe(false);
  });

  test('a new connector signs up and lands on the hub, placed under the default referrer', async ({ page }) => {
    const id = unique();
    // Mixed case on purpose: the stored address is expected in lower case, both in the user
    // document and in the partner record.
    const typedEmail = `New.Connector.${id}@Demo.Zenlo`;
    const mobile = newMobile();
    await openSignUp(page);
    // The name is stored tidied. Outer blanks go, the inner run becomes one blank and each word is
    // capitalised, so this turns into 'Priya Sharma'.
    await fill(page, { name: '  priya   SHARMA ', mobile, email: typedEmail, password: 'Secret@123', again: 'Secret@123' });
    await page.screenshot({ path: test.info().outputPath('e2e_signup_filled.png') });
    await page.getByTestId('signup-submit').click();
    await expect(page).toHaveURL(/\/homeNew$/, { timeout: 30_000 });
    await expect(page.getByTestId('home-new')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('e2e_signup_hub.png') });

    // The app creates the account, so the test has no uid to read by and searches by the fresh
    // mobile instead. Exactly one row also rules out a duplicate document.
    const rows = await queryDocuments('users', 'phone_number', mobile);
    expect(rows).toHaveLength(1);
    const user = rows[0];
    // Fields not listed here are ignored. The password flag must be true because the person chose
    // this password; otherwise the next sign-in would lead to the change page.
    expect(user).toMatchObject({
      email: typedEmail.toLowerCase(),
      display_name: 'Priya Sharma',
      phone_number: mobile,
      role: 'Connector',
      consent_for_whatsapp: true,
      hasChangedDefaultPassword: true,
      linked_branch: 'dsa_branch/branch-demo-pune',
      zenlo_partner_ID: 'users/demo-admin',
    });
    // The code is generated, so just its shape can be checked: ZP and six capitals or digits. It
    // is then the key that finds the partner record.
    expect(String(user.connector_code)).toMatch(/^ZP[A-Z0-9]{6}$/);

    // The partner record names what was typed, not what a user document held.
    const [record] = await queryDocuments('connectorOnboarded', 'connectoCode', String(user.connector_code));
    expect(record).toMatchObject({ name: 'Priya Sharma', mobileNumber: mobile, eMail: typedEmail.toLowerCase() });
  });
});

test.describe('with the database out of reach', () => {
  // Expected word for word by the login, password-change and sign-up outages. The test that cuts
  // the functions expects a dialog with its own text instead.
  const UNREACHABLE = 'Could not reach the server. Please check your connection and try again.';

  test('login says so, leaves nobody signed in, and works once the database is back', async ({ page }) => {
    allowConsoleErrors(page, ...CONNECTION_CUT_ERRORS);
    await openLogin(page);
    const restore = await cutDatabase(page);
    await signInOnPage(page, 'connector@demo.zenlo', DEMO_PASSWORD);
    await expect(page.getByTestId('snack-bar')).toHaveText(UNREACHABLE);
    // The label being back shows that the failed press has ended and the button can be used again.
    await expect(page.getByTestId('login-sign-in')).toHaveText('Sign In');
    await expect(page).toHaveURL(/\/loginWithEmail$/);
    // The credentials are right and just the database is cut, so a session may exist for a moment.
    // The poll waits until it is gone; an empty string means nobody is signed in.
    await expect.poll(() => page.evaluate(() => window.__zp!.currentUid())).toBe('');
    await page.screenshot({ path: test.info().outputPath('e2e_login_database_down.png') });

    await restore();
    await page.getByTestId('login-sign-in').click();
    await expect(page).toHaveURL(/\/homeNew$/);
  });

  test('the default-password change changes nothing, says so, and works once the database is back', async ({ page }) => {
    allowConsoleErrors(page, ...CONNECTION_CUT_ERRORS);
    const email = `offline-change-${unique()}@demo.zenlo`;
    const uid = await createAccount(email, DEMO_PASSWORD);
    await openLogin(page);
    // Signing in itself needs the database, as the previous test shows, so it has to finish before
    // the cut.
    await signInOnPage(page, email, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/changePassword$/);
    // Cut, then reload: a connection opened before the cut would outlive it.
    const restore = await cutDatabase(page);
    await page.reload();
    await waitForApp(page);
    await input(page.getByTestId('existing-password')).fill(DEMO_PASSWORD);
    await input(page.getByTestId('new-password')).fill('NewPass@123');
    await input(page.getByTestId('confirm-new-password')).fill('NewPass@123');
    await page.getByTestId('change-password-confirm').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(UNREACHABLE);
    await expect(page.getByTestId('change-password-confirm')).toHaveText('Confirm');
    // The old password must still work, or the retry below, which sends the same typed values,
    // would be refused.
    expect(await canSignIn(email, DEMO_PASSWORD)).toBe(true);

    await restore();
    await page.getByTestId('change-password-confirm').click();
    await answerDialog(page, 'Success !!', "Password Changed Successfully. Press 'Ok' to navigate back.");
    await expect(page).toHaveURL(/\/homeNew$/);
    expect((await readDocument(`users/${uid}`))?.hasChangedDefaultPassword).toBe(true);
  });

  test('a password set but not yet recorded: the retry only records it', async ({ page }) => {
    allowConsoleErrors(page, ...CONNECTION_CUT_ERRORS);
    const email = `unrecorded-change-${unique()}@demo.zenlo`;
    const uid = await createAccount(email, DEMO_PASSWORD);
    await openLogin(page);
    await signInOnPage(page, email, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/changePassword$/);
    // Cutting the functions rather than the database stops the change halfway: the password is
    // replaced, but the flag cannot be recorded.
    const restore = await cutFunctions(page);
    await input(page.getByTestId('existing-password')).fill(DEMO_PASSWORD);
    await input(page.getByTestId('new-password')).fill('NewPass@123');
    await input(page.getByTestId('confirm-new-password')).fill('NewPass@123');
    await page.getByTestId('change-password-confirm').click();
    await expect(dialog(page)).toContainText('Your new password is set, but it could not be recorded yet. Press Confirm to try again.');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Pins the half-done state that the retry starts from: the new password already works while
    // the document still says unchanged.
    expect(await canSignIn(email, 'NewPass@123')).toBe(true);
    expect((await readDocument(`users/${uid}`))?.hasChangedDefaultPassword ?? false).toBe(false);

    await restore();
    // No field is refilled, and the existing password typed earlier is no longer valid. Success
    // therefore shows that the retry does not check it again.
    await page.getByTestId('change-password-confirm').click();
    await answerDialog(page, 'Success !!', "Password Changed Successfully. Press 'Ok' to navigate back.");
    await expect(page).toHaveURL(/\/homeNew$/);
    expect((await readDocument(`users/${uid}`))?.hasChangedDefaultPassword).toBe(true);
  });

  test('sign-up says so, and the next press once the database is back finishes the account', async ({ page }) => {
    allowConsoleErrors(page, ...CONNECTION_CUT_ERRORS);
    const email = `offline-signup-${unique()}@demo.zenlo`;
    await page.goto('/signuppagev2');
    await waitForApp(page);
    await input(page.getByTestId('signup-name')).fill('Offline Person');
    await input(page.getByTestId('signup-mobile')).fill(newMobile());
    await input(page.getByTestId('signup-email')).fill(email);
    await input(page.getByTestId('signup-password')).fill('Secret@123');
    await input(page.getByTestId('signup-password-again')).fill('Secret@123');

    // The form is complete before the cut, so the submit is the step that meets the outage.
    const restore = await cutDatabase(page);
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(UNREACHABLE);
    await expect(page).toHaveURL(/\/signuppagev2$/);

    await restore();
    // Sends the same address and mobile again. Anything the first press left behind must not count
    // as an existing user, or the "User Exist !!" dialog would stop the sign-up.
    await page.getByTestId('signup-submit').click();
    await expect(page).toHaveURL(/\/homeNew$/, { timeout: 30_000 });
    const uid = await page.evaluate(() => window.__zp!.currentUid());
    expect(await readDocument(`users/${uid}`)).toMatchObject({ email, role: 'Connector', hasChangedDefaultPassword: true });
  });
});
