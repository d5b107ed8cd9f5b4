// A vitest reporter that writes the tests that passed only on a retry to the
// file named by ZP_RETRIED_FILE, so the test summary can name them: a retry
// keeps a run green past the emulator's stray stream errors, and the list
// keeps a test that only sometimes passes in view.
import fs from 'node:fs';
import path from 'node:path';

export default class RetriedReporter {
  retried = [];

  onTestCaseResult(testCase) {
    const d = testCase.diagnostic();
    if (d?.flaky) this.retried.push(`${path.relative(process.cwd(), testCase.module.moduleId)} › ${testCase.fullName} (retries: ${d.retryCount})`);
  }

  onTestRunEnd() {
    const file = process.env.ZP_RETRIED_FILE;
    if (file) fs.writeFileSync(file, JSON.stringify(this.retried, null, 2));
  }
}
