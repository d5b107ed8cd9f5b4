import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { allowConsoleErrors, DEMO_PASSWORD, waitForApp } from './helpers';

const DATABASE_CHUNK = /\/assets\/firestore-[^/]*\.js$/;
/** Code the landing page does not show: dialogs and sheets, record classes, a toggle. */
const LATER_CHUNKS = /\/assets\/(ion-alert|ion-modal|ionic-IonToggle|users_record|leads_record)-[^/]*\.js$/;

/** Every address the page asks for, from now on. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

test.describe('first paint', () => {
  test('the splash is painted from the page itself, before any script has run', async ({ page }) => {
    // The scripts are refused on purpose.
    allowConsoleErrors(page, /net::ERR_FAILED/);
    await page.route('**/*.js', (route) => route.abort());
    await page.route('**/*.tsx', (route) => route.abort());
    await page.goto('/');
    const logo = page.locator('#zr-boot-splash img');
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(256);
    const look = await page.locator('#zr-boot-splash').evaluate((el) => {
      const s = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return { background: s.backgroundColor, width: box.width, height: box.height };
    });
    expect(look).toEqual({ background: 'rgb(0, 0, 0)', width: 412, height: 915 });
  });

  test('the app takes over: the boot splash is gone once the landing page shows', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#zr-boot-splash')).toHaveCount(0);
  });

  test('an unknown address, which shows no app splash, still leaves no boot splash behind', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#zr-boot-splash')).toHaveCount(0);
  });
});

test.describe('what the first screens load', () => {
  test('landing and login load no database code and call no outside host, the landing page no dialog or record code; signing in loads the database', async ({ page }) => {
    const urls = recordRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 15_000 });
    expect(urls.filter((u) => LATER_CHUNKS.test(new URL(u).pathname))).toEqual([]);
    await page.goto('/loginWithEmail');
    await waitForApp(page);
    await expect(page.getByTestId('login-with-email')).toBeVisible();
    expect(urls.filter((u) => DATABASE_CHUNK.test(new URL(u).pathname))).toEqual([]);
    expect(urls.filter((u) => new URL(u).hostname !== '127.0.0.1')).toEqual([]);

    await page.getByTestId('login-email').locator('input').fill('connector@demo.zenlo');
    await page.getByTestId('login-password').locator('input').fill(DEMO_PASSWORD);
    await page.getByTestId('login-sign-in').click();
    await expect(page.getByTestId('home-new')).toBeVisible({ timeout: 15_000 });
    expect(urls.some((u) => DATABASE_CHUNK.test(new URL(u).pathname))).toBe(true);
  });

  test('a remembered sign-in opening a link with a document parameter builds the page once the database has loaded', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => !!window.__zp);
    await page.evaluate((p) => window.__zp!.signIn('employee@demo.zenlo', p), DEMO_PASSWORD);
    const urls = recordRequests(page);
    // A deep link with a document parameter: its reference is made while the page builds.
    await page.goto('/leadDetailPage?leadDocumentRef=demo-lead-bank-hold');
    await waitForApp(page);
    await expect(page.getByTestId('lead-name')).toHaveText('Meera Joshi');
    expect(urls.some((u) => DATABASE_CHUNK.test(new URL(u).pathname))).toBe(true);
  });
});
