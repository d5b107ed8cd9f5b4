import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { PROJECT_ID, localServiceOrigin, origin } from '../scripts/lib/local_backend.mjs';

export const DEMO_PASSWORD = 'Demo@12345';

// ---- every test fails on console errors it did not ask for ----

const expectedErrors = new WeakMap<Page, RegExp[]>();

/**
 * The console errors a test brings about on purpose (a cut connection, a
 * refused write, a page made to break): they do not fail it.
 */
export function allowConsoleErrors(page: Page, ...patterns: RegExp[]) {
  expectedErrors.set(page, [...(expectedErrors.get(page) ?? []), ...patterns]);
}

/** What the browser and the database client print while a test has cut the connection. */
export const CONNECTION_CUT_ERRORS = [
  /net::ERR_CONNECTION_REFUSED/,
  /net::ERR_INTERNET_DISCONNECTED/,
  /Could not reach Cloud Firestore backend/,
  /client is offline/,
  /\[action failed\]/,
  // When its channel fails, the database client probes whether the internet is
  // there at all by loading a tiny outside picture, which these machines cannot reach.
  /Failed to load resource: .*cleardot\.gif/,
];
/**
 * Leaving the app's page right after a sign-out: the database client's farewell
 * to a channel the emulator has already closed is answered 400.
 */
export const CHANNEL_FAREWELL_ERRORS = [/status of 400 \(Bad Request\) \(\S*\/google\.firestore\.v1\.Firestore\/(Write|Listen)\/channel\?\S*TYPE=terminate/];
/** The auth service's answer to a refused sign-in or password (the app shows its own message). */
export const AUTH_REFUSAL_ERRORS = [/status of 400 \(Bad Request\)/];
/** Pictures the app shows from outside addresses, which these machines cannot reach. */
export const OUTSIDE_PICTURE_ERRORS = [/net::ERR_INTERNET_DISCONNECTED/, /net::ERR_NAME_NOT_RESOLVED/];

/**
 * Warnings that name a fault of the app's own as surely as an error does:
 * React's promise made during render, the router's behaviours not yet chosen.
 * (Development builds print them; a build that does not stays silent.)
 */
const FAULT_WARNINGS = [/suspended by an uncached promise/, /React Router Future Flag Warning/];

/** Playwright's `test`, and after each test: no console error, fault warning nor uncaught exception on its page. */
export const test = base.extend<{ consoleErrors: void }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' && FAULT_WARNINGS.some((p) => p.test(m.text()))) return void errors.push(m.text());
        if (m.type() !== 'error') return;
        // A failed load says only how it failed: add which address it was.
        const where = m.text().startsWith('Failed to load resource') ? m.location().url : '';
        errors.push(where ? `${m.text()} (${where})` : m.text());
      });
      page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
      await use();
      const allowed = expectedErrors.get(page) ?? [];
      expect(errors.filter((t) => !allowed.some((p) => p.test(t))), 'console errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** Waits until the start splash has gone. */
export async function waitForApp(page: Page) {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
}

/** Signs in through the emulator-only hook, then opens `path`. */
export async function signInAs(page: Page, email: string, path = '/') {
  await page.goto('/');
  await page.waitForFunction(() => !!window.__zp);
  await page.evaluate(([e, p]) => window.__zp!.signIn(e, p), [email, DEMO_PASSWORD] as const);
  await page.goto(path);
  await waitForApp(page);
}

/** Waits until every animation that ends has ended (endless ones, such as a drift, keep running). */
export async function animationsSettled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * What Ionic does on Android's back button: of the handlers registered for
 * its back-button event, the one with the highest priority runs (the latest
 * of equal ones). Gives that priority, or null when nobody registered.
 */
export async function androidBack(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }) },
      }),
    );
    if (handlers.length === 0) return null;
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    void top.handler(() => {});
    return top.priority;
  });
}

// ---- made-up people: every account a test changes is made by that test ----

export const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
/** Ten digits; each test file starts its numbers with a digit of its own so files never collide. */
export const freshMobile = (firstDigit: string) => `${firstDigit}${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;

// ---- dialogs and fields as the app draws them ----

export const dialog = (page: Page) => page.locator('ion-alert');
export const fieldMessage = (field: Locator) => field.getByRole('alert');
export const input = (field: Locator) => field.locator('input');

/** The open dialog's title and text, exactly as shown (blanks included), then closed with `button`. */
export async function answerDialog(page: Page, title: string, message: string, button = 'Ok') {
  const d = dialog(page);
  await expect(d.locator('.alert-title')).toHaveText(title);
  await expect.poll(() => d.locator('.alert-message').textContent()).toBe(message);
  await d.locator('button', { hasText: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

// ---- the emulators' REST interfaces (test set-up and checks only; the owner token passes the rules) ----

const AUTH = origin('auth');
const DOCUMENTS_PATH = `projects/${PROJECT_ID}/databases/(default)/documents`;
const DOCS = `${origin('firestore')}/v1/${DOCUMENTS_PATH}`;
const OWNER = { Authorization: 'Bearer owner', 'content-type': 'application/json' };

type RestValue =
  | { stringValue: string }
  | { referenceValue: string }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string };
type RestFields = Record<string, Record<string, unknown>>;

/** A document reference value for the REST API. */
export const restRef = (path: string): RestValue => ({ referenceValue: `${DOCUMENTS_PATH}/${path}` });

/** Writes a document straight into the emulator, past the rules. */
export async function putDoc(path: string, fields: Record<string, RestValue>) {
  const res = await fetch(`${DOCS}/${path}`, { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields }) });
  expect(res.ok).toBe(true);
}

/** Sets some fields of a stored document straight in the emulator, past the rules; the others stay. */
export async function setFields(path: string, fields: Record<string, RestValue>) {
  const mask = Object.keys(fields).map((k) => `updateMask.fieldPaths=${encodeURIComponent(k)}`).join('&');
  const res = await fetch(`${DOCS}/${path}?${mask}`, { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields }) });
  expect(res.ok).toBe(true);
}

export type Plain = string | number | boolean | null | Plain[] | { [k: string]: Plain };

/** A REST value as a plain value: references as their document path, timestamps as their text. */
function decode(v: Record<string, unknown>): Plain {
  if ('stringValue' in v) return v.stringValue as string;
  if ('booleanValue' in v) return v.booleanValue as boolean;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue as number;
  if ('referenceValue' in v) return (v.referenceValue as string).replace(/^.*\/documents\//, '');
  if ('timestampValue' in v) return v.timestampValue as string;
  if ('nullValue' in v) return null;
  if ('arrayValue' in v) return ((v.arrayValue as { values?: Record<string, unknown>[] }).values ?? []).map(decode);
  if ('mapValue' in v) return decodeFields((v.mapValue as { fields?: RestFields }).fields ?? {});
  return null;
}

export function decodeFields(fields: RestFields): { [k: string]: Plain } {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, decode(v)]));
}

/** A document's fields as plain values, or null when it does not exist. */
export async function readDocument(path: string): Promise<{ [k: string]: Plain } | null> {
  const res = await fetch(`${DOCS}/${path}`, { headers: OWNER });
  if (res.status === 404) return null;
  return decodeFields(((await res.json()) as { fields?: RestFields }).fields ?? {});
}

/** The documents of a collection (top level) whose field equals `value` (a text, or a REST value), each with its id as `__id`. */
export async function queryDocuments(collectionId: string, field: string, value: string | RestValue): Promise<{ [k: string]: Plain }[]> {
  const res = await fetch(`${DOCS}:runQuery`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId }],
        where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: typeof value === 'string' ? { stringValue: value } : value } },
      },
    }),
  });
  const rows = (await res.json()) as { document?: { name: string; fields: RestFields } }[];
  return rows.filter((r) => r.document).map((r) => ({ __id: r.document!.name.split('/').pop()!, ...decodeFields(r.document!.fields) }));
}

/** Creates an e-mail account on the Auth emulator; gives its uid. */
export async function createAccount(email: string, password: string): Promise<string> {
  const res = await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { localId: string }).localId;
}

export async function canSignIn(email: string, password: string): Promise<boolean> {
  const res = await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  return res.ok;
}

/** The mails the Auth emulator "sent" (password resets and the like). */
export async function oobCodes(): Promise<{ email: string; oobCode: string; requestType: string }[]> {
  const res = await fetch(`${AUTH}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  return ((await res.json()) as { oobCodes?: { email: string; oobCode: string; requestType: string }[] }).oobCodes ?? [];
}

const DATABASE = `${origin('firestore')}/**`;

/**
 * Makes the database unreachable for this page alone, as a stopped server
 * is (connections refused); the other layers stay up. Returns the undo.
 */
export async function cutDatabase(page: Page): Promise<() => Promise<void>> {
  await page.route(DATABASE, (route) => route.abort('connectionrefused'));
  return () => page.unroute(DATABASE);
}

const FUNCTIONS = `${origin('functions')}/**`;

/** The same for the cloud functions alone. */
export async function cutFunctions(page: Page): Promise<() => Promise<void>> {
  await page.route(FUNCTIONS, (route) => route.abort('connectionrefused'));
  return () => page.unroute(FUNCTIONS);
}

// ---- the local stand-ins of the outside services (what the functions sent) ----

export interface MessengerMessage {
  to: string;
  template: string;
  language: string;
  /** The body parameters, in the template's variable order. */
  parameters: string[];
  receivedAt: string;
}

/** The template messages the local messenger received for a number (country code included), oldest first. */
export async function messengerInbox(to: string): Promise<MessengerMessage[]> {
  const res = await fetch(`${localServiceOrigin('messenger')}/messages.json?to=${encodeURIComponent(to)}`);
  expect(res.ok).toBe(true);
  return ((await res.json()) as { messages: MessengerMessage[] }).messages;
}

export interface CaughtMail {
  subject: string;
  text: string;
  to: { address: string }[];
}

/** The mails the local mail catcher holds for an address. */
export async function mailInbox(email: string): Promise<CaughtMail[]> {
  const res = await fetch(`${localServiceOrigin('mailInbox')}/email`);
  expect(res.ok).toBe(true);
  const mails = (await res.json()) as CaughtMail[];
  return mails.filter((m) => m.to.some((t) => t.address.toLowerCase() === email.toLowerCase()));
}

/** The link in the newest password mail to an address, once it has arrived. */
export async function passwordMailLink(email: string): Promise<string> {
  let link = '';
  await expect
    .poll(async () => {
      const mails = await mailInbox(email);
      link = /https?:\/\/\S+/.exec(mails[mails.length - 1]?.text ?? '')?.[0] ?? '';
      return link;
    })
    .not.toBe('');
  return link;
}

// ---- taps as a person makes them ----

/** A person's double tap: two taps 60 ms apart at the middle of `target`. */
export async function doubleTap(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2, { delay: 60 });
}

/**
 * Watches the kit button found by `selector` from now on; the function it
 * gives says whether the button left its busy state while its page was still
 * on screen (where a further tap runs its action again).
 */
export async function watchBusyFreedOnScreen(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.evaluate((sel) => {
    const button = document.querySelector(sel);
    if (!button) throw new Error(`no button ${sel}`);
    const seen = window as unknown as { busyFreedOnScreen?: boolean };
    seen.busyFreedOnScreen = false;
    new MutationObserver(() => {
      const onScreen = button.isConnected && !button.closest('.ion-page')?.classList.contains('ion-page-hidden');
      if (onScreen && !button.hasAttribute('data-loading')) seen.busyFreedOnScreen = true;
    }).observe(button, { attributes: true, attributeFilter: ['data-loading'] });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { busyFreedOnScreen?: boolean }).busyFreedOnScreen === true);
}

/**
 * A connector of the test's own under the demo employee's branch, signed in
 * with the demo password: its customers, saves and storage are nobody else's.
 */
export async function freshConnector(
  prefix: string,
  displayName: string,
  extra: Record<string, RestValue> = {},
): Promise<{ uid: string; email: string }> {
  const email = `${prefix}-${unique()}@demo.zenlo`;
  const uid = await createAccount(email, DEMO_PASSWORD);
  await putDoc(`users/${uid}`, {
    uid: { stringValue: uid },
    email: { stringValue: email },
    display_name: { stringValue: displayName },
    role: { stringValue: 'Connector' },
    hasChangedDefaultPassword: { booleanValue: true },
    linked_branch: restRef('dsa_branch/branch-demo-pune'),
    ...extra,
  });
  return { uid, email };
}
