import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import {
  CHANNEL_FAREWELL_ERRORS,
  allowConsoleErrors,
  answerDialog,
  dialog,
  fieldMessage,
  freshMobile,
  input,
  messengerInbox,
  passwordMailLink,
  queryDocuments,
  signInAs,
  unique,
  waitForApp,
  watchBusyFreedOnScreen,
} from './helpers';

// A partner onboards newcomers made up here; the codes are read in the local
// messenger's inbox, the password mails in the local mail catcher.
const PARTNER = 'marketing@demo.zenlo';
const newMobile = () => freshMobile('6');

/** What the local messenger received for a number, oldest first, with the template's values by name. */
async function messagesTo(mobile: string) {
  return (await messengerInbox(`91${mobile}`)).map((m) => ({
    ...m,
    variables: { partner_name: m.parameters[0], reference_code: m.parameters[1] },
  }));
}


interface Newcomer {
  name: string;
  email: string;
  mobile: string;
}
const newcomer = (name = 'Ravi   KUMAR'): Newcomer => {
  const id = unique();
  return { name, email: `Ravi.${id}@Demo.Zenlo`, mobile: newMobile() };
};

async function openOnboarding(page: Page) {
  await signInAs(page, PARTNER);
  await page.getByTestId('hub-plus').click();
  await page.getByText('Add Zenlo Pavix').click();
  await expect(page).toHaveURL(/\/createPavix$/);
  await expect(page.getByTestId('create-pavix')).toBeVisible();
}

async function fillOnboarding(page: Page, n: { name: string; email: string; mobile: string }, whatsapp = 'Yes', explained = 'Yes') {
  await input(page.getByTestId('onboard-name')).fill(n.name);
  await input(page.getByTestId('onboard-email')).fill(n.email);
  await input(page.getByTestId('onboard-mobile')).fill(n.mobile);
  await page.getByTestId('whatsapp-active').getByText(whatsapp, { exact: true }).click();
  await page.getByTestId('structure-explained').getByText(explained, { exact: true }).click();
}

/** Onboards through the form; ends on the verification page. Gives the code the newcomer received. */
async function onboardUpToVerification(page: Page, n: Newcomer, typedName = `  ${n.name} `, typedEmail = ` ${n.email} `): Promise<string> {
  await fillOnboarding(page, { name: typedName, email: typedEmail, mobile: n.mobile });
  await page.getByTestId('onboard-continue').click();
  await expect(page.getByTestId('verify-reference-code')).toBeVisible({ timeout: 30_000 });
  const sent = await messagesTo(n.mobile);
  expect(sent).toHaveLength(1);
  return sent[0].variables.reference_code;
}

test.describe('onboarding a new partner', () => {
  test('the form trims and checks its fields, then asks for both answers', async ({ page }) => {
    await openOnboarding(page);
    const name = page.getByTestId('onboard-name');
    const email = page.getByTestId('onboard-email');
    const mobile = page.getByTestId('onboard-mobile');
    const cases: [string, string, string, string | null, string | null, string | null][] = [
      ['', '', '', 'Field is required', 'Field is required', 'Field is required'],
      ['     ', 'a@b', '   ', 'Field is required', 'invalid email address', 'Field is required'],
      // The mobile field keeps digits only: letters never reach it.
      ['Ravi', 'a b@c.de', 'abcdefghij', 'minimum 5 characters requires', 'invalid email address', 'Field is required'],
      [' Ravi ', ' x@y.co ', '987654321', 'minimum 5 characters requires', null, 'Requires at least 10 characters.'],
    ];
    for (const [n, e, m, nameMsg, emailMsg, mobileMsg] of cases) {
      await input(name).fill(n);
      await input(email).fill(e);
      await input(mobile).fill(m);
      await page.getByTestId('onboard-continue').click();
      for (const [field, msg] of [
        [name, nameMsg],
        [email, emailMsg],
        [mobile, mobileMsg],
      ] as const) {
        if (msg) await expect(fieldMessage(field)).toHaveText(msg);
        else await expect(fieldMessage(field)).toHaveCount(0);
      }
    }
    await page.screenshot({ path: test.info().outputPath('e2e_onboard_validators.png') });
    await input(mobile).fill('');
    await input(mobile).pressSequentially('98765432101');
    await expect(input(mobile)).toHaveValue('9876543210');
    // A number pasted with a blank in it keeps all ten digits.
    await input(mobile).fill('91234 55557');
    await expect(input(mobile)).toHaveValue('9123455557');

    await input(name).fill('Ravi Kumar');
    await input(email).fill('ravi@demo.zenlo');
    await page.getByTestId('onboard-continue').click();
    await answerDialog(page, 'Kindly Explain Details Structure.', "Select 'Yes' on relevant field and try again. ");
    await page.getByTestId('structure-explained').getByText('Yes', { exact: true }).click();
    await page.getByTestId('onboard-continue').click();
    await answerDialog(page, 'Requre Whatsapp active mobile number.', "Please select 'Yes', if number provided is having active whatsapp.");
    expect(await messagesTo('9876543210')).toHaveLength(0);
  });

  test('a pasted number keeps the ten digits meant on Sign Up, onboarding and Resend Code, and the code reaches that number once', async ({ page }) => {
    const n = newcomer('Pasted Number');
    const [head, tail] = [n.mobile.slice(0, 5), n.mobile.slice(5)];
    const pasted = [`+91 ${head} ${tail}`, `0${head} ${tail}`, `+91-${head}-${tail}`, `91${n.mobile}`];
    const keepsTenDigits = async (field: ReturnType<Page['getByTestId']>) => {
      for (const text of pasted) {
        await input(field).fill(text);
        await expect(input(field), text).toHaveValue(n.mobile);
      }
    };
    await page.goto('/signuppagev2');
    await waitForApp(page);
    await keepsTenDigits(page.getByTestId('signup-mobile'));

    await openOnboarding(page);
    await page.getByTestId('resend-link').click();
    await expect(page).toHaveURL(/\/resendPavixCode$/);
    await keepsTenDigits(page.getByTestId('resend-mobile'));
    await page.goBack();
    await expect(page.getByTestId('create-pavix')).toBeVisible();
    await keepsTenDigits(page.getByTestId('onboard-mobile'));

    await fillOnboarding(page, { ...n, mobile: pasted[0] });
    await expect(input(page.getByTestId('onboard-mobile'))).toHaveValue(n.mobile);
    // Continue stays busy until the next page has come in: a tap meanwhile would onboard the newcomer again.
    const continueFreed = await watchBusyFreedOnScreen(page, '[data-route="CreatePavix"] [data-testid="onboard-continue"]');
    await page.getByTestId('onboard-continue').click();
    await expect(page.getByTestId('verify-reference-code')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('verify-phone')).toHaveText(n.mobile);
    expect(await messagesTo(n.mobile)).toHaveLength(1);
    await expect(page.locator('[data-route="CreatePavix"]')).toHaveClass(/ion-page-hidden/);
    expect(await continueFreed()).toBe(false);
    await expect(dialog(page)).toHaveCount(0);
    const [record] = await queryDocuments('connectorOnboarded', 'mobileNumber', n.mobile);
    expect(record).toBeTruthy();
  });

  test('the whole road: the code reaches the messenger, the password mail the newcomer, who sets a password and signs in', async ({ page }) => {
    const n = newcomer();
    await openOnboarding(page);
    await fillOnboarding(page, { name: `  ${n.name} `, email: ` ${n.email} `, mobile: n.mobile });
    await page.screenshot({ path: test.info().outputPath('e2e_onboard_filled.png'), fullPage: true });
    await page.getByTestId('onboard-continue').click();
    await expect(page.getByTestId('verify-reference-code')).toBeVisible({ timeout: 30_000 });
    // Nothing personal, and nothing that leads to the code, in the address.
    await expect(page).toHaveURL(/\/verifyReferenceCode$/);
    await expect(page.getByTestId('verify-phone')).toHaveText(n.mobile);
    await expect(page.getByTestId('verify-email')).toHaveText(n.email);
    await expect(page.getByTestId('verify-timer')).toHaveText(/^01:[23]\d$/);
    await expect(page.getByTestId('verify-resend')).toHaveCSS('color', 'rgb(204, 204, 204)');
    await page.screenshot({ path: test.info().outputPath('e2e_verify.png') });

    // The record holds what was typed, trimmed; the server proper-cases the name.
    const [record] = await queryDocuments('connectorOnboarded', 'mobileNumber', n.mobile);
    expect(record).toMatchObject({ name: 'Ravi Kumar', eMail: n.email, referredBy: 'users/demo-marketing', linkedBranch: 'dsa_branch/branch-demo-pune' });
    const [message] = await messagesTo(n.mobile);
    expect(message).toMatchObject({ template: 'zp_reference_code_v2', language: 'en', parameters: [n.name, record.connectoCode] });
    const code = message.variables.reference_code;

    await page.getByTestId('verify-resend').click();
    await answerDialog(page, 'Oops !!', 'You can attempt resend, once timer ends. Please wait.');
    expect(await messagesTo(n.mobile)).toHaveLength(1);

    const codeField = input(page.getByTestId('reference-code'));
    for (const wrong of ['', '   ', code.toLowerCase()]) {
      await codeField.fill(wrong);
      await page.getByTestId('verify-confirm').click();
      await answerDialog(page, 'Heads Up !!', 'Reference Code not correct, Please retry.');
    }
    await codeField.fill(`  ${code}  `);
    await page.getByTestId('verify-confirm').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(`Success !! Creating Account for ${n.name}.`);
    await answerDialog(page, 'Success !!', 'Zenlo Pavix Onboarded Succesfully !! ');
    await expect(page).toHaveURL(/\/myTeam$/);

    const [account] = await queryDocuments('users', 'connector_code', code);
    expect(account).toMatchObject({ role: 'Connector', hasChangedDefaultPassword: false, zenlo_partner_ID: 'users/demo-marketing' });

    // The newcomer opens the link of the mail and sets a password there
    // (the Auth emulator's handler takes it as a parameter; a deployment's
    // link opens a form), then signs in.
    await page.evaluate(() => window.__zp!.signOut());
    const link = await passwordMailLink(n.email);
    // The Auth emulator's own page asks for a favicon it does not serve.
    allowConsoleErrors(page, /status of 404 \(Not Found\)/, ...CHANNEL_FAREWELL_ERRORS);
    await page.goto(`${link}&newPassword=Mailed%40Pass1`);
    await expect(page.locator('body')).toContainText('The password has been successfully updated.');
    await page.goto('/loginWithEmail');
    await waitForApp(page);
    await input(page.getByTestId('login-email')).fill(n.email.toLowerCase());
    await input(page.getByTestId('login-password')).fill('Mailed@Pass1');
    await page.getByTestId('login-sign-in').click();
    await expect(page).toHaveURL(/\/changePassword$/);
    await input(page.getByTestId('existing-password')).fill('Mailed@Pass1');
    await input(page.getByTestId('new-password')).fill('Own@Pass123');
    await input(page.getByTestId('confirm-new-password')).fill('Own@Pass123');
    await page.getByTestId('change-password-confirm').click();
    await answerDialog(page, 'Success !!', "Password Changed Successfully. Press 'Ok' to navigate back.");
    await expect(page.getByTestId('home-new')).toBeVisible();
  });

  test('after the countdown a fresh code goes out and the countdown starts over', async ({ page }) => {
    await page.clock.install();
    const n = newcomer('Sana Qureshi');
    await openOnboarding(page);
    const code = await onboardUpToVerification(page, n);

    await page.clock.fastForward(91_000);
    await expect(page.getByTestId('verify-timer')).toHaveText('00:00');
    await expect(page.getByTestId('verify-resend')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await page.screenshot({ path: test.info().outputPath('e2e_verify_ended.png') });

    await page.getByTestId('verify-resend').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Resent Successfully.');
    await expect(page.getByTestId('verify-timer')).toHaveText(/^01:[23]\d$/);
    await expect(page.getByTestId('verify-resend')).toHaveCSS('color', 'rgb(204, 204, 204)');
    // Every resend carries a new code, the one the record now holds.
    const sent = await messagesTo(n.mobile);
    expect(sent).toHaveLength(2);
    expect(sent[0].variables.reference_code).toBe(code);
    expect(sent[1].variables.reference_code).not.toBe(code);
    const [record] = await queryDocuments('connectorOnboarded', 'mobileNumber', n.mobile);
    expect(record.connectoCode).toBe(sent[1].variables.reference_code);

    await page.getByTestId('verify-resend').click();
    await answerDialog(page, 'Oops !!', 'You can attempt resend, once timer ends. Please wait.');
    expect(await messagesTo(n.mobile)).toHaveLength(2);
  });

  test('a reload loses the in-memory details: the page says so instead of checking against nothing', async ({ page }) => {
    const n = newcomer('Kiran Patil');
    await openOnboarding(page);
    await onboardUpToVerification(page, n);
    await page.reload();
    await waitForApp(page);
    await expect(page.getByTestId('verify-phone')).toHaveText('0000000000');
    await expect(page.getByTestId('verify-email')).toHaveText('EMAIL');
    await input(page.getByTestId('reference-code')).fill('ZPXXXXXX');
    await page.getByTestId('verify-confirm').click();
    await answerDialog(
      page,
      'Heads Up !!',
      'The onboarding details are not available any more. Please open this page again through "Resend Code".',
    );
  });
});

test.describe('resending the code', () => {
  test('entering, verified and editing; not found offers the onboarding page; sending opens the verification page', async ({ page }) => {
    const n = newcomer('Meena Joshi');
    await openOnboarding(page);
    await onboardUpToVerification(page, n, n.name, n.email);

    await page.goto('/createPavix');
    await waitForApp(page);
    await page.getByTestId('resend-link').click();
    await expect(page).toHaveURL(/\/resendPavixCode$/);
    const heading = page.getByTestId('resend-heading');
    await expect(heading).toHaveText('Enter User Details');
    await expect(page.getByTestId('resend-name')).toHaveCount(0);

    const email = page.getByTestId('resend-email');
    const mobile = page.getByTestId('resend-mobile');
    await page.getByTestId('resend-verify').click();
    await expect(fieldMessage(email)).toHaveText('Field is required');
    await expect(fieldMessage(mobile)).toHaveText('Field is required');
    await input(email).fill(n.email);
    await input(mobile).fill(n.mobile.slice(0, 9));
    await page.getByTestId('resend-verify').click();
    await expect(fieldMessage(mobile)).toHaveText('Enter 10 Digit Mobile Number');

    // Stored as typed: other capitals find nothing.
    await input(email).fill(n.email.toLowerCase());
    await input(mobile).fill(n.mobile);
    await page.getByTestId('resend-verify').click();
    const notFound = 'Zenlo Pavix with details provided not foud, Would you like to onboard instead ? ';
    await answerDialog(page, 'Opps !!!', notFound, 'Stay & Modify Details');
    await expect(heading).toHaveText('Enter User Details');
    await expect(input(email)).toHaveValue(n.email.toLowerCase());
    await page.getByTestId('resend-verify').click();
    await answerDialog(page, 'Opps !!!', notFound, 'Go To Onboarding');
    await expect(page).toHaveURL(/\/createPavix$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/resendPavixCode$/);

    await input(email).fill(n.email);
    await page.getByTestId('resend-verify').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Details Verified.');
    await expect(heading).toHaveText('User Details');
    await expect(input(page.getByTestId('resend-name'))).toHaveValue('Meena Joshi');
    await expect(input(page.getByTestId('resend-name'))).toHaveAttribute('readonly', '');
    await expect(input(email)).toHaveAttribute('readonly', '');
    await expect(page.getByTestId('resend-verified').getByText('Details Verified', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('e2e_resend_verified.png') });

    await page.getByTestId('resend-send').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('WhatsApp Message Sent Successfully.');
    await expect(page.getByTestId('verify-reference-code')).toBeVisible();
    await expect(page).toHaveURL(/\/verifyReferenceCode$/);
    const sent = await messagesTo(n.mobile);
    expect(sent).toHaveLength(2);
    expect(sent[1].variables.partner_name).toBe(sent[0].variables.partner_name);
    expect(sent[1].variables.reference_code).not.toBe(sent[0].variables.reference_code);

    await page.goBack();
    await expect(heading).toHaveText('User Details');
    await page.getByTestId('resend-modify').click();
    await expect(heading).toHaveText('Edit User Details');
    await expect(input(page.getByTestId('resend-name'))).not.toHaveAttribute('readonly', '');
    await expect(page.getByTestId('resend-edit-continue')).toHaveText('Edit & Continue');
    await page.screenshot({ path: test.info().outputPath('e2e_resend_editing.png') });
  });
});

test('the pages no page opens show their fixed screens and do nothing', async ({ page }) => {
  await page.goto('/sMSVerification?phoneNumber=9876543210');
  await waitForApp(page);
  await expect(page.getByTestId('sms-phone')).toHaveText('9876543210');
  await page.getByTestId('sms-code').locator('input').pressSequentially('12ab3456');
  await expect(page.getByTestId('sms-code').locator('input')).toHaveValue('123456');
  await page.getByTestId('sms-verify').click();
  await expect(page).toHaveURL(/\/sMSVerification\?phoneNumber=9876543210$/);

  await page.goto('/sMSVerification');
  await waitForApp(page);
  await expect(page.getByTestId('sms-phone')).toHaveText('0000000000');

  await page.goto('/userOnBoardPage');
  await waitForApp(page);
  const code = page.getByTestId('verification-code');
  await expect(fieldMessage(code)).toHaveText('Field is required');
  await input(code).pressSequentially('12a3');
  await expect(input(code)).toHaveValue('123');
  await expect(fieldMessage(code)).toHaveText('Requires at least 6 characters.');
  await input(code).pressSequentially('4567');
  await expect(input(code)).toHaveValue('123456');
  await expect(fieldMessage(code)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('e2e_user_on_board.png') });

  await page.goto('/confirmUserRefCode');
  await waitForApp(page);
  await expect(page.getByText('Welcome To Zenlo Pavix Family !!')).toBeVisible();
  await input(page.getByTestId('registration-code')).fill('ABC');
  await expect(page.getByTestId('noted')).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('e2e_confirm_ref_code.png') });
});

test.describe('sign-in required', () => {
  test('a signed-out visitor cannot reach the onboarding page', async ({ page }) => {
    await page.goto('/createPavix');
    await waitForApp(page);
    await expect(page).toHaveURL(/\/landingPage$/);
  });
});
