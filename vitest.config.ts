import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Two layers: plain unit/component tests in jsdom, and tests that talk to the
// local Firebase emulators (files named *.emu.test.ts[x]).
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}', 'build_plugins/**/*.test.ts', 'scripts/**/*.test.mjs'],
          exclude: ['src/**/*.emu.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts', 'src/test_setup_database.ts'],
          // Component tests of whole pages render Ionic in jsdom; with every
          // core busy they can take several seconds, which is load, not a hang.
          testTimeout: 15000,
        },
      },
      {
        extends: true,
        test: {
          name: 'emulator',
          environment: 'node',
          globals: true,
          include: ['src/**/*.emu.test.{ts,tsx}', 'firebase/**/*.emu.test.ts', 'functions/test/**/*.emu.test.ts'],
          setupFiles: ['src/test_setup_database.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
          fileParallelism: false,
          // The Firestore emulator now and then ends a listen stream with a
          // bogus "message larger than max" error, after which the client
          // waits out its longest back-off (up to a minute). Each test has a
          // client of its own, so another try starts clean; the test summary
          // names every test that needed one. (It came twice in a row in one
          // run of the live paging cases.)
          retry: 2,
        },
      },
    ],
  },
});
