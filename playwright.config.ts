import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { localServiceOrigin } from './scripts/lib/local_backend.mjs';

// Debian's chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next one */
    }
  }
  throw new Error('chromium not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH');
}

const PORT = 5173;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.cache/e2e-results.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${PORT}`,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A fake microphone and camera; whether a page may use them is the
        // context's permission (granted per test, refused otherwise).
        '--use-fake-device-for-media-stream',
        // Outside addresses fail the same way on every machine (no name), with
        // or without a network, so a test's allowed console errors hold anywhere.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      // npm test builds once before; a standalone run builds here.
      command: process.env.ZP_SKIP_BUILD ? `npx vite preview` : `npx vite build && npx vite preview`,
      // The browser tests run against the local emulators, never a configured project.
      env: { VITE_USE_EMULATORS: '1' },
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The messenger stand-in and the mail catcher the functions emulator
      // sends to; those of a running `npm start` serve as well.
      command: 'node scripts/local_services.mjs',
      url: `${localServiceOrigin('messenger')}/messages.json`,
      reuseExistingServer: true,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
