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

const FIRESTORE = 'http://127.0.0.1:8080/v1/projects/demo-zenlo-pavix/databases/(default)/documents';
type RestValue = { stringValue: string } | { referenceValue: string } | { booleanValue: boolean } | { integerValue: string };

/** A document reference value for the REST API. */
export const restRef = (path: string): RestValue => ({
  referenceValue: `projects/demo-zenlo-pavix/databases/(default)/documents/${path}`,
});

/** Writes a document straight into the emulator, past the rules (test set-up only). */
export async function putDoc(path: string, fields: Record<string, RestValue>) {
  const res = await fetch(`${FIRESTORE}/${path}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  expect(res.ok).toBe(true);
}

const DATABASE = /^http:\/\/127\.0\.0\.1:8080\//;

/**
 * Makes the database unreachable for this page alone, as a stopped server
 * is (connections refused); the other layers stay up. Returns the undo.
 */
export async function cutDatabase(page: Page): Promise<() => Promise<void>> {
  await page.route(DATABASE, (route) => route.abort('connectionrefused'));
  return () => page.unroute(DATABASE);
}
