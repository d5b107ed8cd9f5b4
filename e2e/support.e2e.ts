/*
 * Checks support tickets in the browser: raising them, withdrawing them, attaching a photo,
 * listing them and replying. Every test makes its own partner, writes any tickets or leads it
 * needs straight to the database, signs in at a route and works the page from there. Results are
 * read from the screen and, for tickets raised through the page, from the stored document, found
 * by its number and its owner. Seeded dates count back from the current time, and the order of the
 * lists depends on them.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { answerDialog, createAccount, DEMO_PASSWORD, putDoc, queryDocuments, restRef, signInAs, unique } from './helpers';

/** A fresh partner named `name`, with nothing raised yet; gives the e-mail and uid. */
async function freshPartner(name: string) {
  const email = `support-${unique()}@demo.zenlo`;
  const uid = await createAccount(email, DEMO_PASSWORD);
  // Values are written in the database's typed REST form. The password flag is true so that
  // signing in does not lead to the change-password page, and the display name matters because
  // ticket numbers take their letters from it.
  await putDoc(`users/${uid}`, {
    email: { stringValue: email },
    display_name: { stringValue: name },
    uid: { stringValue: uid },
    role: { stringValue: 'Connector' },
    hasChangedDefaultPassword: { booleanValue: true },
  });
  return { email, uid };
}

// A 1 x 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg==', 'base64');

/**
 * Counts back from the moment of the call at 60,000 milliseconds a minute. Fractions work too: 0.5
 * gives thirty seconds ago.
 */
const minutesAgo = (m: number) => ({ timestampValue: new Date(Date.now() - m * 60_000).toISOString() });

/** `count` tickets of `uid`, number n raised n minutes ago, so number 1 is the newest. */
async function ticketsOf(uid: string, count: number) {
  // Number, issue and age all come from n, so a card's number tells its place in the list: n = 2
  // gives TT000002, 'Issue 2', raised two minutes ago. The uid in the document id keeps partners
  // apart, although their seeded numbers repeat.
  for (let n = 1; n <= count; n++) {
    await putDoc(`supportTickets/${uid}-${n}`, {
      status: { stringValue: 'Open' },
      type: { stringValue: 'Product_Query' },
      productSelected: { stringValue: 'Loan_Against_Property' },
      openedBy: restRef(`users/${uid}`),
      issue: { stringValue: `Issue ${n}` },
      ticketNumber: { stringValue: `TT${String(n).padStart(6, '0')}` },
      createdDate: minutesAgo(n),
    });
  }
}

/**
 * The click is limited to the named group, and the label must match in full, so neither the same
 * word elsewhere on the page nor a longer label can be hit.
 */
const choose = (page: Page, box: string, option: string) =>
  page.getByRole('group', { name: box }).getByRole('button', { name: option, exact: true }).click();
/**
 * A locator is looked up anew at each use, so it still works after a reset has redrawn the page.
 */
const confirmation = (page: Page) => page.getByTestId('confirmation');

/**
 * Seeded numbers such as TT000001 exist for several partners, so the number alone is not enough
 * and the owner decides. Null for no match lets a test poll until a withdrawn ticket is gone.
 */
async function ticketNumbered(uid: string, number: string) {
  const rows = await queryDocuments('supportTickets', 'ticketNumber', number);
  return rows.find((r) => r.openedBy === `users/${uid}`) ?? null;
}

test.describe('raising a ticket', () => {
  // The prefix comes from the name's initials, AB for 'alpha beta', and the count starts at 1. No
  // other test here may use a name with these initials to raise a ticket, or the expected numbers
  // would shift.
  test('an Other ticket is numbered from the name, withdrawn, and raised again with the next number', async ({ page }) => {
    const { email, uid } = await freshPartner('alpha beta');
    await signInAs(page, email, '/createTicket');
    await choose(page, 'Select an Option', 'Other');
    // 'Other' needs neither a product nor a lead, so the follow-up question must not appear.
    await expect(page.getByText('Please select your')).toHaveCount(0);
    // Sent with an empty answer. That is allowed here, and a fixed text is stored in its place,
    // unlike the comment box on the ticket view, which refuses an empty reply.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(confirmation(page)).toContainText('We have noted your query.  Your query reference number is : AB000001');
    await expect(page.getByTestId('sent-issue')).toContainText('No Response Entered');
    await page.screenshot({ path: test.info().outputPath('e2e_create_ticket_raised.png'), fullPage: true });
    const first = await ticketNumbered(uid, 'AB000001');
    expect(first).toMatchObject({ status: 'Open', type: 'Other', issue: 'No Response Entered' });
    // The fields must be absent altogether; one stored as null would fail this check.
    expect(first).not.toHaveProperty('productSelected');
    expect(first).not.toHaveProperty('attachment');

    await page.getByRole('button', { name: 'Reset Answer' }).click();
    await answerDialog(page, 'Reset ?', 'This will delete your input and uploaded files.', 'Confirm');
    await expect(page.getByTestId('answer-box')).toBeVisible();
    // The answer box can be back before the deletion has reached the database, so the lookup is
    // repeated until it finds nothing.
    await expect.poll(() => ticketNumbered(uid, 'AB000001')).toBeNull();

    await page.getByRole('textbox', { name: 'Enter Your Respnse..' }).fill('App is slow');
    await page.getByRole('button', { name: 'Send' }).click();
    // A withdrawn number is not given out again: the next ticket is 2 although the first no longer
    // exists.
    await expect(confirmation(page)).toContainText('Your query reference number is : AB000002');
    expect(await ticketNumbered(uid, 'AB000002')).toMatchObject({ issue: 'App is slow' });
  });

  test('a photo is attached, removed, attached again, uploaded with the ticket, and deleted with it on reset', async ({ page }) => {
    const { email, uid } = await freshPartner('photo sender');
    await signInAs(page, email, '/createTicket');
    await choose(page, 'Select an Option', 'Other');
    await page.getByRole('textbox', { name: 'Enter Your Respnse..' }).fill('The payout screen shows an error');
    const attachPhoto = async () => {
      // The wait starts before the click and is awaited after it; the other way round, the chooser
      // could open before anything listened. The file comes from memory, so none is needed on
      // disk.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Attach photo' }).click();
      await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG });
    };
    // The sent ticket shows an image with the same name, so the preview is looked up inside the
    // answer box.
    const answer = page.getByTestId('answer-box');
    await attachPhoto();
    await expect(answer.getByRole('img', { name: 'Attached photo' })).toBeVisible();
    // One photo at most: the attach icon gives way to the preview.
    await expect(page.getByRole('button', { name: 'Attach photo' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Remove image' }).click();
    await expect(answer.getByRole('img', { name: 'Attached photo' })).toHaveCount(0);
    // Attaches the same file a second time, so removing it must leave the page able to take that
    // name again.
    await attachPhoto();
    await expect(answer.getByRole('img', { name: 'Attached photo' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('e2e_create_ticket_photo.png'), fullPage: true });

    await page.getByRole('button', { name: 'Send' }).click();
    await expect(confirmation(page)).toContainText('Your query reference number is : PS000001');
    await expect(page.getByTestId('sent-issue').getByRole('img', { name: 'Attached photo' })).toBeVisible();
    const ticket = (await ticketNumbered(uid, 'PS000001'))!;
    expect(ticket).toMatchObject({ issue: 'The payout screen shows an error', type: 'Other' });
    const url = ticket.attachment as string;
    // Fetched from the test process without the page's session, so the stored address has to work
    // by itself and return a non-empty image.
    const stored = await fetch(url);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toMatch(/^image\//);
    expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(0);
    // The file's record, asked past the rules: there now, gone after the reset.
    const record = () => fetch(url.split('?')[0], { headers: { Authorization: 'Bearer owner' } }).then((r) => r.status);
    // Confirms that the record exists before the reset; without this, the 404 expected later could
    // simply mean a wrong address.
    expect(await record()).toBe(200);

    await page.getByRole('button', { name: 'Reset Answer' }).click();
    await answerDialog(page, 'Reset ?', 'This will delete your input and uploaded files.', 'Confirm');
    await expect(answer).toBeVisible();
    await expect(page.getByRole('button', { name: 'Attach photo' })).toBeVisible();
    await expect.poll(() => ticketNumbered(uid, 'PS000001')).toBeNull();
    // Asked once, not polled, so the file must already be gone when the ticket is.
    expect(await record()).toBe(404);
  });

  test('a Product Query stores its product and no lead', async ({ page }) => {
    const { email, uid } = await freshPartner('alpha');
    await signInAs(page, email, '/createTicket');
    await choose(page, 'Select an Option', 'Product Query');
    // The questions open one after another: the type brings up the product question, and the
    // product brings up the free-text one. Each is awaited before the next step.
    await expect(page.getByText('Please select your Product')).toBeVisible();
    await choose(page, 'Select Product', 'Loan Against Property');
    await expect(page.getByText('Thank you for your patience. Please tell us more about your issue.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Enter Your Respnse..' }).fill('Rate of interest?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(confirmation(page)).toContainText('AA000001');
    const ticket = await ticketNumbered(uid, 'AA000001');
    expect(ticket).toMatchObject({ type: 'Product_Query', productSelected: 'Loan_Against_Property', issue: 'Rate of interest?' });
    expect(ticket).not.toHaveProperty('leadReferenceNumber');
  });

  test.describe('lead tickets', () => {
    // Ticket numbers are claimed once across all users: each test's partner has initials of its own.
    for (const { kind, name, number } of [
      { kind: 'Lead Query', name: 'Ravi Shah', number: 'RS000001' },
      { kind: 'Payment Query', name: 'Pooja Mehta', number: 'PM000001' },
    ]) {
      // One test is registered for each row, with the kind in its title to keep the names
      // distinct.
      test(`a ${kind} offers the three newest leads and all of them in the sheet`, async ({ page }) => {
        const { email, uid } = await freshPartner(name);
        // Four leads are one more than the box shows. Number 4 is the oldest, so it can be reached
        // just through the sheet.
        for (let n = 1; n <= 4; n++) {
          await putDoc(`leads/${uid}-lead-${n}`, {
            lead_customer_name: { stringValue: `Customer ${n}` },
            lead_product_type: { stringValue: 'Home_Loan' },
            lead_Number: { stringValue: `Cu${n}00` },
            lead_from_zenloPavix: restRef(`users/${uid}`),
            lead_creation_date: minutesAgo(n),
          });
          await putDoc(`leads/${uid}-lead-${n}/lead_Stage_TimeLine/s1`, {
            lead_sub_stage: { stringValue: 'Lead_Received' },
            stage_date: minutesAgo(n),
          });
        }
        await signInAs(page, email, '/createTicket');
        await choose(page, 'Select an Option', kind);
        await expect(page.getByText('Please select your lead ID')).toBeVisible();
        const box = page.getByRole('group', { name: 'Select Lead' });
        // Given a list, `toHaveText` checks count and order as well: exactly three, newest first.
        // The name pattern keeps the View More button out of the match.
        await expect(box.getByRole('button', { name: /^Customer \d/ })).toHaveText([/Customer 1/, /Customer 2/, /Customer 3/]);
        await box.getByRole('button', { name: 'View More' }).click();
        const sheet = page.getByTestId('lead-sheet');
        await expect(sheet.getByTestId('lead-row')).toHaveCount(4);
        await page.screenshot({ path: test.info().outputPath('e2e_lead_sheet.png') });
        // Picks the lead that the box left out, which proves that a choice made in the sheet
        // reaches the ticket.
        await sheet.getByRole('button', { name: 'Customer 4', exact: true }).click();
        await expect(sheet).toHaveCount(0);
        // The product is stored as 'Home_Loan' and shown with a blank instead of the underscore.
        await expect(page.getByText('Customer 4 | Home Loan')).toBeVisible();
        await page.getByRole('button', { name: 'Send' }).click();
        await expect(confirmation(page)).toContainText(number);
        const ticket = await ticketNumbered(uid, number);
        // The stored type is the label with an underscore, so 'Lead Query' becomes 'Lead_Query'.
        // `replace` with a string changes the first blank only, which is enough for two words.
        expect(ticket).toMatchObject({ type: kind.replace(' ', '_'), leadReferenceNumber: `leads/${uid}-lead-4` });
        expect(ticket).not.toHaveProperty('productSelected');
      });
    }
  });
});

test.describe('following tickets', () => {
  test('opened from the settings page, the hub builds with the newest tickets, and shows one raised meanwhile on return', async ({ page }) => {
    const { email, uid } = await freshPartner('Kiran Test');
    // Four tickets are one more than the hub shows, so number 4 must be missing there and appear
    // in the full list.
    await ticketsOf(uid, 4);
    await signInAs(page, email, '/profileSettings');
    await page.getByTestId('profile-settings').getByRole('button', { name: 'Help & Support' }).click();
    const recent = page.getByTestId('help-and-support').getByTestId('recent-tickets').getByTestId('ticket-card');
    await expect(recent).toHaveCount(3);
    await expect(recent.first()).toContainText('Reference Number # TT000001');
    await expect(recent.last()).toContainText('Reference Number # TT000003');

    await page.getByRole('button', { name: 'View All Queries' }).click();
    await expect(page.getByTestId('all-queries').getByTestId('ticket-card')).toHaveCount(4);
    // Written while the list is open and dated now, so it is newer than number 1, which is a
    // minute old. The hub can show it only by reading again on return.
    await putDoc(`supportTickets/${uid}-new`, {
      status: { stringValue: 'Open' },
      type: { stringValue: 'Product_Query' },
      openedBy: restRef(`users/${uid}`),
      ticketNumber: { stringValue: 'TT000099' },
      createdDate: { timestampValue: new Date().toISOString() },
    });
    await page.goBack();
    await expect(recent.first()).toContainText('Reference Number # TT000099');
    // Still three, so the new ticket has pushed the oldest card out and not simply been added on
    // top.
    await expect(recent).toHaveCount(3);
  });

  test('the hub shows the three newest, and the list pages all 25 in tens', async ({ page }) => {
    const { email, uid } = await freshPartner('Kiran Test');
    // With pages of ten, 25 gives 10, 10 and 5, so the last page is a partial one.
    await ticketsOf(uid, 25);
    await signInAs(page, email, '/helpAndSupport');
    const recent = page.getByTestId('recent-tickets').getByTestId('ticket-card');
    await expect(recent).toHaveCount(3);
    await expect(recent.first()).toContainText('Reference Number # TT000001');
    await expect(recent.first()).toContainText('Status :  Open');
    await expect(recent.first()).toContainText('Loan Against Property');
    await expect(recent.first()).not.toContainText('Lead ID');
    await page.screenshot({ path: test.info().outputPath('e2e_help_and_support.png') });

    await page.getByRole('button', { name: 'View All Queries' }).click();
    const cards = page.getByTestId('all-queries').getByTestId('ticket-card');
    await expect(cards).toHaveCount(10);
    await page.screenshot({ path: test.info().outputPath('e2e_all_queries.png') });
    // Scrolling may fetch the next pages one after another before a count is read.
    await expect(async () => {
      // The whole block is retried. Each pass scrolls to the last card loaded so far and counts:
      // 10 or 20 fails and brings another pass, 25 ends it.
      await cards.last().scrollIntoViewIfNeeded();
      expect(await cards.count()).toBe(25);
    }).toPass();
    await expect(cards).toHaveCount(25);
    // The oldest ticket comes last, so the order holds across page boundaries.
    await expect(cards.last()).toContainText('TT000025');
  });

  test("the view replays the ticket and takes a comment; support's replies show on its side", async ({ page }) => {
    const { email, uid } = await freshPartner('Kiran Test');
    await ticketsOf(uid, 1);
    // Dated half a minute ago, after the ticket itself. The author is another user than the
    // partner who opened the ticket, which makes it a reply from support.
    await putDoc(`supportTickets/${uid}-1/ticketComments/from-support`, {
      comment: { stringValue: 'We are looking into it.' },
      respondedBy: restRef('users/demo-admin'),
      createdDate: minutesAgo(0.5),
    });
    await signInAs(page, email, '/helpAndSupport');
    await page.getByTestId('ticket-card').first().click();
    await expect(page.getByText('Query No : TT000001')).toBeVisible();
    const view = page.getByTestId('view-query');
    // These lines are the dialogue of raising a ticket, shown again from the stored type and
    // product. The last one is worded slightly differently from the create page, and `exact` keeps
    // the two from being confused.
    for (const line of ['Product Query', 'Please select your Product', 'Loan Against Property', 'Thank you for patience. Please tell us more about your issue.']) {
      await expect(view.getByText(line, { exact: true })).toBeVisible();
    }
    await expect(view.getByTestId('ticket-issue')).toHaveText(/Issue 1/);
    // The list form also fixes the count: one comment, with the ticket's own issue shown
    // separately and not counted.
    await expect(view.getByTestId('ticket-comment')).toHaveText([/We are looking into it\./]);

    await view.getByRole('button', { name: 'Send' }).click();
    await expect(view.getByRole('alert')).toHaveText('Field is required');
    await view.getByRole('textbox', { name: 'Input Your Response' }).fill('ok');
    await view.getByRole('button', { name: 'Send' }).click();
    // The new reply comes after the older one, so comments run from oldest to newest. The emptied
    // box below shows that the text was taken and will not be sent twice.
    await expect(view.getByTestId('ticket-comment')).toHaveText([/We are looking into it\./, /ok/]);
    await expect(view.getByRole('textbox', { name: 'Input Your Response' })).toHaveValue('');
    await page.screenshot({ path: test.info().outputPath('e2e_view_query.png') });
  });

  test('a withdrawn ticket says so instead of loading for ever', async ({ page }) => {
    const { email } = await freshPartner('Kiran Test');
    // The unique id was never written, so the page finds no document behind it. A ticket number in
    // the address does not change that: the message must appear all the same.
    await signInAs(page, email, `/viewQuery?supportDocumentRef=gone-${unique()}&ticketNumber=AB000009`);
    await expect(page.getByText('This query is no longer available.')).toBeVisible();
  });
});
