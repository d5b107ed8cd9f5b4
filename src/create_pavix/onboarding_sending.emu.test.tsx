// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { signOut } from 'firebase/auth';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { useLocation, type Location } from 'react-router-dom';
import type { MockInstance } from 'vitest';
import { adminDb, openApp, uniqueMobile, uniqueSuffix } from '../backend/cloud_functions/emulator_test_support';
import { queryWhatsAppTemplatesRecordOnce } from '../backend/queries/notes_queries';
import { firebaseAuth } from '../backend/firebase/firebase_config';
import { whereEqualTo } from '../backend/queries/query_builders';
import type { WhatsAppTemplatesRecord } from '../backend/schema/whats_app_templates_record';
import { renderScreen } from '../testing/render_page';
import { extraForLocation } from '../zerla/nav/nav_extras';
import { currentSnackBar, hideCurrentSnackBar } from '../zerla/snack_bar';
import { ResendPavixCodeWidget } from './resend_pavix_code/resend_pavix_code_widget';
import { VerifyReferenceCodeWidget } from './verify_reference_code/verify_reference_code_widget';
import { findReferenceCodeTemplate } from './reference_code_template';
import { outsideServiceDoubles } from '../backend/cloud_functions/outside_services_test_support';

// The function sends through the messenger's API: a local double answers for it.
outsideServiceDoubles();

// What the onboarding pages send, and whether they call it sent, against the
// emulators: the seed's connector resends a newcomer's code. Where the real
// server cannot give an answer (a code as a number, a template it does not
// know on the resend page), the network hands the page that answer instead.
const SHOWN = { timeout: 20_000 };
const PARTNER = { email: 'connector@demo.zenlo', uid: 'demo-connector' };
const TEMPLATE_ID = 'zp_reference_code_v2';
const SEND_CALL = 'sendWhatsappTemplateMessage';
const RENEW_CALL = 'renewReferenceCode';
const users = adminDb.collection('users');

interface Newcomer {
  id: string;
  email: string;
  mobile: string;
}

/** A newcomer's onboarding record, started by `referrer`. */
async function newcomer(referrer = PARTNER.uid): Promise<Newcomer> {
  const s = uniqueSuffix();
  const email = `Meena-${s}@demo.zenlo`;
  const mobile = uniqueMobile();
  const ref = await adminDb.collection('connectorOnboarded').add({
    dateTime: AdminTimestamp.now(),
    name: 'meena joshi',
    mobileNumber: mobile,
    eMail: email,
    loginStatus: false,
    welcomeCallStatus: false,
    welcomeLetterStatus: false,
    referredBy: users.doc(referrer),
    linkedBranch: adminDb.collection('dsa_branch').doc('branch-demo-pune'),
    connectoCode: `ZP${s.slice(-6).toUpperCase()}`,
    connectoCodeOfReferredBy: '',
  });
  made.push(ref.id);
  return { id: ref.id, email, mobile };
}
const made: string[] = [];

const storedCode = async (who: Newcomer) => (await adminDb.collection('connectorOnboarded').doc(who.id).get()).get('connectoCode') as string;

/** What the stand-in messenger filed for the newcomer's number. */
async function outboxFor(who: Newcomer) {
  const docs = await adminDb.collection('outbox_whatsapp').where('phoneNumber', '==', `91${who.mobile}`).get();
  return docs.docs.map((d) => {
    const { templateId, phoneNumber, variables, senderUid } = d.data();
    return { templateId, phoneNumber, variables, senderUid };
  });
}

/** The sender has used up the hour's messages: the function refuses the call. */
const fillTheHour = () => adminDb.collection('rate_whatsapp').doc(PARTNER.uid).set({ windowStart: AdminTimestamp.now(), count: 30 });

const realFetch = globalThis.fetch.bind(globalThis);
let fetchSpy: MockInstance<typeof fetch>;

/** The function's answer, as the network would hand it to the app. */
function answerOnTheWire(result: unknown) {
  fetchSpy.mockImplementation((url, init) =>
    String(url).includes(SEND_CALL)
      ? Promise.resolve(new Response(JSON.stringify({ result }), { status: 200, headers: { 'Content-Type': 'application/json' } }))
      : realFetch(url, init),
  );
}

const callsTo = (name: string) =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).includes(`/${name}`))
    .map(([, init]) => (JSON.parse(String((init as RequestInit).body)) as { data: Record<string, unknown> }).data);

/** The dialog on screen: its title and message. */
async function dialogShown(): Promise<[string, string]> {
  const alert = await waitFor(() => {
    const el = document.querySelector('ion-alert') as (HTMLElement & { header?: string; message?: string }) | null;
    if (!el) throw new Error('no dialog');
    return el;
  }, SHOWN);
  return [String(alert.header), String(alert.message)];
}

let location: Location | undefined;
/** Where the router stands, seen from the page under test. */
function Where() {
  location = useLocation();
  return null;
}

beforeAll(openApp);
beforeEach(async () => {
  hideCurrentSnackBar();
  location = undefined;
  // A fresh hour of messages for the partner; other tests send as this partner too.
  await adminDb.collection('rate_whatsapp').doc(PARTNER.uid).delete();
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  cleanup();
  fetchSpy.mockRestore();
  vi.useRealTimers();
});
afterAll(async () => {
  await adminDb.collection('rate_whatsapp').doc(PARTNER.uid).delete();
  for (const id of made) await adminDb.collection('connectorOnboarded').doc(id).delete();
  await signOut(firebaseAuth());
});

describe('resend page: Send Verification Code', () => {
  async function verified(who: Newcomer) {
    await renderScreen(
      <>
        <ResendPavixCodeWidget />
        <Where />
      </>,
      { signedInAs: PARTNER.email, url: '/resendPavixCode' },
    );
    fireEvent.change(await screen.findByLabelText('eMail ID', {}, SHOWN), { target: { value: who.email } });
    fireEvent.change(screen.getByLabelText('Mobile Number'), { target: { value: who.mobile } });
    fireEvent.click(screen.getByTestId('resend-verify'));
    await waitFor(() => expect(screen.getByTestId('resend-heading').textContent).toBe('User Details'), SHOWN);
  }

  it.each([
    {
      name: 'a refused message',
      breakIt: () => answerOnTheWire({ responseCode: '0', message: 'Unknown message template.' }),
      dialog: ['Error Received.', 'Unknown message template.'],
    },
    {
      name: 'a code given as a number',
      breakIt: () => answerOnTheWire({ responseCode: 1, message: 'odd' }),
      dialog: ['Error Received.', 'odd'],
    },
    {
      name: 'a failed call',
      breakIt: fillTheHour,
      dialog: ['Hedas Up !!', 'Message Failed. Please check, whatsApp is active on provided number.'],
    },
  ])('$name is not reported as sent', async ({ breakIt, dialog }) => {
    const who = await newcomer();
    await verified(who);
    await breakIt();
    fireEvent.click(screen.getByTestId('resend-send'));
    expect(await dialogShown()).toEqual(dialog);
    expect(location?.pathname).toBe('/resendPavixCode');
    expect(document.querySelector('[data-route="verifyReferenceCode"]')).toBeNull();
    expect(currentSnackBar()?.content).not.toBe('WhatsApp Message Sent Successfully.');
  });

  it('a sent message opens the verification page with everything in memory', async () => {
    const who = await newcomer();
    await verified(who);
    fireEvent.click(screen.getByTestId('resend-send'));
    await screen.findByTestId('verify-reference-code', {}, SHOWN);
    // Sent with the fresh code the server gave for this resend.
    expect(await outboxFor(who)).toEqual([
      {
        templateId: TEMPLATE_ID,
        phoneNumber: `91${who.mobile}`,
        variables: { partner_name: 'meena joshi', reference_code: await storedCode(who) },
        senderUid: PARTNER.uid,
      },
    ]);
    expect(currentSnackBar()?.content).toBe('WhatsApp Message Sent Successfully.');
    expect(location?.pathname).toBe('/verifyReferenceCode');
    const extra = extraForLocation(location!);
    expect(extra).toMatchObject({ phoneNumber: who.mobile, name: 'Meena Joshi', referenceNumber: who.id, emailID: who.email });
    expect((extra.whatsAppMsgDocument as WhatsAppTemplatesRecord).templateID).toBe(TEMPLATE_ID);
    expect((extra.linkedBranch as { path: string }).path).toBe('dsa_branch/branch-demo-pune');
    expect(screen.getByTestId('verify-phone').textContent).toBe(who.mobile);
    expect(screen.getByTestId('verify-email').textContent).toBe(who.email);
  });
});

describe('verification page: Resend Code after the countdown', () => {
  const seededTemplate = async () => (await findReferenceCodeTemplate())!;

  /** A template the messenger no longer knows: read while it existed, removed since. */
  async function removedTemplate(): Promise<WhatsAppTemplatesRecord> {
    const s = uniqueSuffix();
    const ref = adminDb.collection('whatsAppTemplates').doc(`gone-${s}`);
    await ref.set({ templateID: `zp_gone_${s}`, templateName: `Gone-${s}`, variablesNumbers: 2, variables: ['partner_name', 'reference_code'] });
    const [record] = await queryWhatsAppTemplatesRecordOnce(whereEqualTo({ templateName: `Gone-${s}` }));
    await ref.delete();
    return record;
  }

  async function ended(who: Newcomer, template: WhatsAppTemplatesRecord) {
    // The countdown's clock only: the database, auth and calls keep real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await renderScreen(
      <VerifyReferenceCodeWidget phoneNumber={who.mobile} name="Meena" referenceNumber={who.id} emailID="m@demo.zenlo" whatsAppMsgDocument={template} />,
      { signedInAs: PARTNER.email, url: '/verifyReferenceCode' },
    );
    await screen.findByTestId('verify-timer', {}, SHOWN);
    await waitFor(() => expect(screen.getByTestId('verify-timer').textContent).toBe('01:30'), SHOWN);
    await act(async () => void vi.advanceTimersByTime(91_000));
    expect(screen.getByTestId('verify-timer').textContent).toBe('00:00');
    vi.useRealTimers();
  }

  it.each([
    { name: 'refused', template: removedTemplate, breakIt: async () => {} },
    { name: 'a number for a code', template: seededTemplate, breakIt: async () => answerOnTheWire({ responseCode: 1 }) },
    { name: 'a failed call', template: seededTemplate, breakIt: fillTheHour },
  ])('$name: "Something went wrong", the countdown stays ended', async ({ template, breakIt }) => {
    const who = await newcomer();
    await ended(who, await template());
    await breakIt();
    fireEvent.click(screen.getByTestId('verify-resend'));
    await waitFor(() => expect(currentSnackBar()?.content).toBe('Something went wrong. Please try again.'), SHOWN);
    expect(screen.getByTestId('verify-resend').dataset.ended).toBe('true');
  });

  it('no fresh code from the server: nothing is sent, the countdown stays ended', async () => {
    // Someone else onboarded this newcomer: the server gives this partner no code.
    const who = await newcomer('demo-employee');
    await ended(who, await seededTemplate());
    fireEvent.click(screen.getByTestId('verify-resend'));
    await waitFor(() => expect(currentSnackBar()?.content).toBe('Something went wrong. Please try again.'), SHOWN);
    expect(callsTo(RENEW_CALL)).toEqual([{ documentID: who.id }]);
    expect(callsTo(SEND_CALL)).toEqual([]);
    expect(await outboxFor(who)).toEqual([]);
    expect(screen.getByTestId('verify-resend').dataset.ended).toBe('true');
  });

  it('sent: "Resent Successfully." and the countdown starts over', async () => {
    const who = await newcomer();
    await ended(who, await seededTemplate());
    fireEvent.click(screen.getByTestId('verify-resend'));
    await waitFor(() => expect(currentSnackBar()?.content).toBe('Resent Successfully.'), SHOWN);
    expect(await outboxFor(who)).toEqual([
      {
        templateId: TEMPLATE_ID,
        phoneNumber: `91${who.mobile}`,
        variables: { partner_name: 'Meena', reference_code: await storedCode(who) },
        senderUid: PARTNER.uid,
      },
    ]);
    expect(screen.getByTestId('verify-resend').dataset.ended).toBe('false');
  });
});
