import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = 'Demo@12345';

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
