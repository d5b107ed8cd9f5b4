import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { signInAs } from './helpers';

// Stop, or closing the voice-note sheet, while the recorder is still waiting
// for the microphone: once the microphone arrives it is let go at once,
// with Chromium's fake microphone standing in for the phone's.

/** Holds every recording start at the microphone until `releaseMicrophone`, and keeps every stream handed out. */
async function holdMicrophone(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[]; __recordings: number; __held: (() => void)[] };
    w.__streams = [];
    w.__recordings = 0;
    w.__held = [];
    const media = navigator.mediaDevices;
    const real = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // The permission checks ask for plain audio; a recording asks with its settings.
      const recording = !!constraints && typeof constraints.audio === 'object';
      if (recording) await new Promise<void>((resolve) => w.__held.push(resolve));
      const stream = await real(constraints);
      w.__streams.push(stream);
      if (recording) w.__recordings++;
      return stream;
    };
  });
}

const heldStarts = (page: Page) => page.evaluate(() => (window as unknown as { __held: unknown[] }).__held.length);

async function releaseMicrophone(page: Page) {
  await page.evaluate(() => (window as unknown as { __held: (() => void)[] }).__held.splice(0).forEach((go) => go()));
}

/** How many tracks of the streams handed out are still live, once the held recording stream has been handed out. */
async function liveTracksAfterRelease(page: Page) {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __recordings: number }).__recordings)).toBe(1);
  return page.evaluate(() =>
    (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  );
}

test.describe('a recorder still starting', () => {
  test.beforeEach(async ({ context, page }) => {
    await context.grantPermissions(['microphone']);
    await holdMicrophone(page);
  });

  test('voice note sheet: Stop at once after Record ends the microphone and shows no recording', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/devSheets?sheet=voiceNote&notify=1');
    await page.getByTestId('dev-open').click();
    await page.getByRole('button', { name: 'Record' }).click();
    await expect.poll(() => heldStarts(page)).toBe(1);
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByTestId('voice-rec')).toHaveCount(0);
    await releaseMicrophone(page);
    await expect.poll(() => liveTracksAfterRelease(page)).toBe(0);
    await expect(page.getByTestId('voice-rec')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Stop' })).toHaveCount(0);
  });

  test('voice note sheet: closing it at once after Record ends the microphone', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/devSheets?sheet=voiceNote&notify=1');
    await page.getByTestId('dev-open').click();
    await page.getByRole('button', { name: 'Record' }).click();
    await expect.poll(() => heldStarts(page)).toBe(1);
    await page.getByTestId('voice-note-sheet').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('voice-note-sheet')).toHaveCount(0);
    await releaseMicrophone(page);
    await expect.poll(() => liveTracksAfterRelease(page)).toBe(0);
  });

  test('task form: Stop at once after Record ends the microphone and the form shows Record again', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/createTask?directActivity=true&isModify=false');
    await page.getByTestId('task-record').click();
    await expect.poll(() => heldStarts(page)).toBe(1);
    await page.getByTestId('task-record-stop').click();
    await releaseMicrophone(page);
    await expect.poll(() => liveTracksAfterRelease(page)).toBe(0);
    await expect(page.getByTestId('task-recording')).toHaveCount(0);
    await expect(page.getByTestId('task-record')).toBeVisible();
  });
});
