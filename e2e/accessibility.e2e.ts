import { createRequire } from 'node:module';
import { type Locator, type Page } from '@playwright/test';
import { animationsSettled, expect, signInAs, test, waitForApp } from './helpers';

// axe-core over the main screens as each demo role: no serious or critical
// finding, apart from colours the product description fixes by value.

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// One sign-in per role, the roles side by side.
// Each role walks many screens in one test, so the Firestore emulator's now-and-then
// refused listen channel (a 400 on Listen/channel) can land in it: one more try.
test.describe.configure({ mode: 'parallel', retries: 1 });

/** A contrast finding that stays: colours fixed by value for that element. */
interface KeptColours {
  /** The element, or one it sits in. */
  within: string;
  fg: string;
  bg: string;
  why: string;
}

const KEPT_COLOURS: KeptColours[] = [
  { within: '.zr-lead-card__badge', fg: '#ffffff', bg: '#1e90ff', why: "the sub-stage badge: white on the theme's info colour" },
  { within: '.zr-ld-info__value', fg: '#1e90ff', bg: '#f2f2f2', why: "the lead page's About values: the theme's info colour on the card's light grey" },
  { within: '[data-kind="outside"]', fg: '#9e9e9e', bg: '#f2f2f2', why: "the calendar's days of the neighbouring months" },
  { within: '[data-kind="outside"]', fg: '#9e9e9e', bg: '#ffffff', why: "the calendar's days of the neighbouring months" },
  { within: '.zr-commission__header', fg: '#ffffff', bg: '#1e90ff', why: 'the payout table head: white on blue' },
  { within: '.zr-pd-chip', fg: '#ffffff', bg: '#4877e9', why: 'the KYC document chips: white on blue' },
];

interface Screen {
  name: string;
  /** Opened by its address; else reached from the screen before. */
  path?: string;
  /** What leads there from the address (or the screen before). */
  then?: (page: Page) => Promise<unknown>;
  /** What shows once it has loaded. */
  shows: (page: Page) => Locator;
}

const byTestId = (id: string) => (page: Page) => page.getByTestId(id).first();
const tap = (id: string, nth = 0) => (page: Page) => page.getByTestId(id).nth(nth).click();
const tab = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true }).click();

const hub: Screen[] = [
  { name: 'hub', path: '/', shows: byTestId('hub-third') },
  { name: 'quick-add sheet', then: tap('hub-plus'), shows: byTestId('quick-add-entries') },
];
const taskHome = (withClosure: boolean): Screen[] => [
  { name: 'task home', path: '/taskHome', shows: byTestId('tab-my-task') },
  ...(withClosure ? [{ name: 'closure sheet', then: tap('task-row-check'), shows: byTestId('closure-sheet') }] : []),
  { name: 'task calendar', path: '/taskHome', then: tab('Calendar'), shows: (page: Page) => page.getByTestId('task-calendar').locator('[data-day]').first() },
];
const STAFF_TABS = ['Activity', 'Notes', 'About', 'Queries', 'Disbursements'];
const PARTNER_TABS = ['Activity', 'About', 'Queries', 'Disbursements'];
/** A lead page and its tabs: opened by its address, or from the first card of the list before. */
const leadPage = (tabs: string[], path?: string): Screen[] => [
  { name: 'lead page', path, then: path ? undefined : tap('lead-card'), shows: byTestId('timeline-entry') },
  ...tabs.map((t) => ({ name: `lead page: ${t}`, then: tab(t), shows: byTestId(`lead-tab-${t}`) })),
];
const staffLeadList: Screen = { name: 'lead list', path: '/leads', shows: byTestId('lead-card') };
const partnerLeadList: Screen = { name: 'lead list', path: '/leadsDashboardConnector', shows: byTestId('lead-card') };
const customers: Screen[] = [
  { name: 'customers', path: '/customers', shows: byTestId('customer-tile') },
  { name: 'customer page', then: tap('customer-tile'), shows: byTestId('customer-details') },
  { name: 'customer options sheet', then: tap('quick-options'), shows: byTestId('customer-options') },
];
const profile: Screen[] = [
  { name: 'profile hub', path: '/profileSettings', shows: byTestId('hub-name') },
  { name: 'own profile', path: '/myprofilePage', shows: (page) => page.getByTestId('myprofile-view').locator('[data-row="PIN Code"]') },
  { name: 'own profile, editing', then: (page) => page.getByRole('button', { name: 'Edit' }).click(), shows: byTestId('myprofile-form') },
  { name: 'notifications', path: '/notification', shows: byTestId('notification-card') },
];
const support: Screen[] = [
  { name: 'help and support', path: '/helpAndSupport', shows: byTestId('recent-tickets') },
  { name: 'tickets', path: '/allQueries', shows: byTestId('ticket-card') },
  { name: 'a ticket', then: tap('ticket-card'), shows: byTestId('ticket-issue') },
  { name: 'new ticket', path: '/createTicket', shows: (page) => page.getByRole('group', { name: 'Select an Option' }) },
];
const catalogue: Screen[] = [
  { name: 'products', path: '/products', shows: byTestId('product-card') },
  { name: 'a product', then: tap('product-card'), shows: byTestId('product-tile') },
  { name: 'documents required', path: '/productDetails2?productName=Home%20Loan&showingDetailsFor=Documents%20Required', shows: byTestId('kyc-card') },
  { name: 'bank payouts', path: '/bankwisecommission', shows: byTestId('commission-row') },
  { name: 'tools', path: '/toolsHomePage', shows: byTestId('tools-home') },
  { name: 'EMI calculator', path: '/loanEMICalculator', shows: byTestId('loan-emi-calculator') },
  { name: 'balance transfer', path: '/loanTransfer', shows: byTestId('loan-transfer') },
  { name: 'loan eligibility', path: '/loaneligibility', shows: (page) => page.locator('[data-route="loaneligibility"]').getByText('Loan Eligibility Calculator') },
  { name: 'learning', path: '/learningHome', shows: byTestId('learning-topic') },
  { name: 'a learning topic', then: tap('learning-topic', 1), shows: byTestId('learning-item') },
  { name: 'marketing topics', path: '/connectWithCustomers', shows: byTestId('marketing-thumb') },
];

const ROLES: { email: string; screens: Screen[] }[] = [
  {
    email: 'connector@demo.zenlo',
    screens: [
      ...hub,
      partnerLeadList,
      ...leadPage(PARTNER_TABS, '/leaddetails?leadDocuments=demo-lead-disbursed&leadDocumentRef=demo-lead-disbursed'),
      ...customers,
      ...taskHome(true),
      ...profile,
      ...support,
      ...catalogue,
    ],
  },
  {
    email: 'employee@demo.zenlo',
    screens: [
      ...hub,
      staffLeadList,
      ...leadPage(STAFF_TABS, '/leadDetailPage?leadDocuments=demo-lead-bank-hold&leadDocumentRef=demo-lead-bank-hold'),
      { name: 'lead options sheet', then: tap('lead-options-button'), shows: byTestId('lead-options') },
      ...customers,
      ...taskHome(true),
      ...profile,
      ...support,
    ],
  },
  { email: 'admin@demo.zenlo', screens: [...hub, staffLeadList, ...leadPage(STAFF_TABS), ...taskHome(false), ...profile] },
  { email: 'marketing@demo.zenlo', screens: [...hub, partnerLeadList, ...leadPage(PARTNER_TABS), ...taskHome(false), ...profile] },
];

const SIGNED_OUT: Screen[] = [
  { name: 'landing page', path: '/landingPage', shows: byTestId('landing-login') },
  { name: 'e-mail login', path: '/loginWithEmail', shows: byTestId('login-sign-in') },
  { name: 'e-mail login, refused', then: tap('login-sign-in'), shows: (page) => page.getByTestId('login-email').getByRole('alert') },
  { name: 'sign-up', path: '/signuppagev2', shows: byTestId('signup-name') },
];

/** The serious and critical findings of axe-core on the page as it is, less the kept colours. */
async function findings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async (kept) => {
    type Node = { target: (string | string[])[]; html: string; any: { id: string; data?: { fgColor?: string; bgColor?: string } }[] };
    type Result = { violations: { id: string; impact: string | null; nodes: Node[] }[] };
    const axe = (window as unknown as { axe: { run(context: Document): Promise<Result> } }).axe;
    const elementOf = (target: Node['target']) => {
      let scope: Document | ShadowRoot | null = document;
      let el: Element | null = null;
      for (const part of target) {
        const selector = Array.isArray(part) ? part.join(' ') : part;
        el = scope?.querySelector(selector) ?? null;
        scope = el?.shadowRoot ?? null;
      }
      return el;
    };
    const isKept = (rule: string, node: Node) => {
      if (rule !== 'color-contrast') return false;
      const colours = node.any.find((c) => c.id === 'color-contrast')?.data;
      const el = elementOf(node.target);
      return kept.some((k) => colours?.fgColor === k.fg && colours?.bgColor === k.bg && !!el?.closest(k.within));
    };
    const { violations } = await axe.run(document);
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.filter((n) => !isKept(v.id, n)).map((n) => `${v.id}: ${JSON.stringify(n.target)} ${n.html.slice(0, 120)}`));
  }, KEPT_COLOURS);
}

/** Each screen in turn, loaded and still; gives the findings by screen. */
async function walk(page: Page, screens: Screen[]): Promise<string[]> {
  const found: string[] = [];
  for (const screen of screens) {
    if (screen.path) {
      await page.goto(screen.path);
      await waitForApp(page);
    }
    await screen.then?.(page);
    await expect(screen.shows(page), screen.name).toBeVisible({ timeout: 15_000 });
    // Nothing still loading, nothing still fading in.
    await expect(page.locator('[role="progressbar"]:visible, ion-spinner:visible')).toHaveCount(0, { timeout: 15_000 });
    await animationsSettled(page);
    found.push(...(await findings(page)).map((f) => `${screen.name}: ${f}`));
  }
  return found;
}

for (const role of ROLES) {
  test(`${role.email}: the main screens have no serious or critical findings`, async ({ page }) => {
    test.setTimeout(240_000);
    await signInAs(page, role.email, '/');
    expect(await walk(page, role.screens)).toEqual([]);
  });
}

test('signed out: the ways in have no serious or critical findings', async ({ page }) => {
  test.setTimeout(120_000);
  expect(await walk(page, SIGNED_OUT)).toEqual([]);
});
