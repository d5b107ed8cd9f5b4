/*
 * Drives the app in a browser and checks that each message shown matches what really happened.
 * Most tests take control of one outside dependency, by holding or aborting network routes or by
 * replacing a browser function, then compare the page's text with stored data or with the requests
 * seen. A route or replacement has to be in place before the click that triggers it. The profile
 * and IFSC tests each create their own account, while the customer and lead report tests sign in
 * with demo accounts.
 */
import { type Route } from '@playwright/test';
import { expect, test } from './helpers';
import { DEMO_PASSWORD, answerDialog, createAccount, oobCodes, putDoc, queryDocuments, readDocument, restRef, signInAs, unique } from './helpers';
import { origin } from '../scripts/lib/local_backend.mjs';

// The own profile's photo and e-mail verification, and the payout page's
// IFSC check and the lead report when the server cannot be reached: what
// the person is told is what happened.

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Creates the login first, because its uid names the user document. The unique e-mail keeps runs
 * apart, and no photo_url is written, so a profile starts without a photo.
 */
async function freshConnector() {
  const email = `updates-${unique()}@test.zenlo`;
  const uid = await createAccount(email, DEMO_PASSWORD);
  await putDoc(`users/${uid}`, {
    email: { stringValue: email },
    uid: { stringValue: uid },
    display_name: { stringValue: 'meera joshi' },
    phone_number: { stringValue: '9876501299' },
    role: { stringValue: 'Connector' },
    hasChangedDefaultPassword: { booleanValue: true },
    zenlo_partner_ID: restRef('users/demo-employee'),
  });
  return { email, uid };
}

test.describe('own profile', () => {
  test('a new photo says "Success!" only once the profile names it', async ({ page }) => {
    const { email, uid } = await freshConnector();
    await signInAs(page, email, '/myprofilePage');
    await expect(page.getByTestId('photo-stock')).toBeVisible();
    await page.getByRole('button', { name: 'Change' }).click();
    // Starts listening before the click, since the chooser event could otherwise fire with nobody
    // waiting. The promise is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('photo-pending')).toBeVisible();

    // The database's writes wait until the photo is in the file store.
    const held: Route[] = [];
    let holding = true;
    // A held route is neither continued nor aborted, so the page's write stays pending for as long
    // as `holding` is true.
    await page.route(`${origin('firestore')}/google.firestore.v1.Firestore/Write/**`, (route) => (holding ? void held.push(route) : route.continue()));
    await page.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(page.getByText('Success!')).toHaveCount(0);
    // The new account has no photo_url, so a missing field becomes '' here and any stored URL
    // would fail the check.
    expect((await readDocument(`users/${uid}`))!.photo_url ?? '').toBe('');

    // Cleared before the loop, so a write arriving while the held ones are continued passes
    // straight through instead of joining an array that was already emptied.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await expect(page.getByText('Success!')).toBeVisible();
    const url = (await readDocument(`users/${uid}`))!.photo_url as string;
    expect(url).toMatch(/^http/);
    await expect(page.getByTestId('photo-stored')).toHaveAttribute('src', url);
    expect((await fetch(url)).ok).toBe(true);
  });

  test('the red mark sends the verification mail and says so', async ({ page }) => {
    const { email } = await freshConnector();
    await signInAs(page, email, '/myprofilePage');
    await page.getByTestId('email-unverified').click();
    await answerDialog(page, 'Verification Link Sent.', `We have sent verification link on ${email}.  Kindly verify your email.`);
    // Keeps only this account's codes, as the list can also hold those of other accounts.
    const mails = (await oobCodes()).filter((c) => c.email === email);
    expect(mails.map((c) => c.requestType)).toContain('VERIFY_EMAIL');
  });
});

test.describe('customer page', () => {
  test('copying the number says "Copied to clipboard." only when it was copied', async ({ page, context }) => {
    const [customer] = await queryDocuments('customers', 'customer_created_by', restRef('users/demo-connector'));
    await signInAs(page, 'connector@demo.zenlo', `/customerDetails?customerDocument=${customer.__id}`);
    const phone = page.getByTestId('customer-details').getByTestId('row-phone');
    // Without the permission the browser refuses the copy.
    await page.evaluate(() => {
      // This replacement lives in the loaded document only, so the reload further down brings the
      // browser's own writeText back.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await phone.click();
    await expect(page.getByText('The number could not be copied.')).toBeVisible();
    await expect(page.getByText('Copied to clipboard.')).toHaveCount(0);

    // Writing is needed for the copy, reading for the readText check at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.reload();
    await phone.click();
    await expect(page.getByText('Copied to clipboard.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(customer.customer_mobile_no);
  });
});

test.describe('without the server', () => {
  test('"Check IFSC" says that the code could not be checked', async ({ page }) => {
    const { email } = await freshConnector();
    await signInAs(page, email, '/pannumber');
    const pan = page.getByTestId('pannumber');
    await pan.locator('[data-field="IFS Code"] input').fill('HDFC0000123');
    // Matches requests with the typed code in the last part of their URL and fails them as a
    // refused connection.
    await page.route('**/*HDFC0000123*', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Check IFSC' }).click();
    await expect(page.getByText('The IFSC code could not be checked. Please check your connection and try again.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);
  });

  test('the lead report asks the server once for a double tap and says when the call failed', async ({ page }) => {
    await signInAs(page, 'employee@demo.zenlo', '/leads');
    const calls: Route[] = [];
    // Collects each call without answering it, which keeps the report in flight while the second
    // tap is made.
    await page.route(`${origin('functions')}/**/generateleadsreport`, (route) => void calls.push(route));
    const button = page.getByTestId('download-reports');
    await button.click();
    await expect.poll(() => calls.length).toBe(1);
    await expect(button).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out here.
    await button.click({ force: true });
    for (const call of calls) await call.abort('connectionrefused');
    await answerDialog(page, 'Something Went Wrong..', 'Please try after some time.');
    // Counted after the failure dialog has been answered: a second request from the forced tap
    // would make this 2.
    expect(calls).toHaveLength(1);
    await expect(button).toBeEnabled();
  });
});
