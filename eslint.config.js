// Lint for the app, its tests, the cloud-function stand-ins and the scripts.
// `npm run lint` runs it; `npm test` runs it with the unit layer.
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Only the data layer and the sign-in layer talk to the Firebase SDK; screens
// and everything else go through record classes, query functions and actions.
const firebaseOutsideDataLayer = {
  patterns: [
    {
      group: ['firebase/*', '@firebase/*'],
      message: 'Only src/backend/ and src/auth/ use the Firebase SDK: read through record classes and query functions, write through an action in src/backend/actions/.',
    },
  ],
};

const testFiles = ['**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/backend/testing/**', 'src/testing/**', 'e2e/**'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**', 'dist/**', 'dist-bench/**', 'android/**', '.emulators/**', '.cache/**',
      'test-results/**', 'playwright-report/**', 'functions/lib/**', 'functions/node_modules/**',
      'firebase/storage_rules_runtime/**', 'public/**', '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The unused-code checks of the compiler already cover these.
      '@typescript-eslint/no-unused-vars': 'off',
      'no-unused-vars': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/backend/**', 'src/auth/**', ...testFiles],
    rules: { 'no-restricted-imports': ['error', firebaseOutsideDataLayer] },
  },
  {
    files: testFiles,
    languageOptions: { globals: { ...globals.vitest } },
  },
);
