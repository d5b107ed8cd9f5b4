// Runs the first-page measurement of the staff lead list in the browser,
// against the project the bench seeded with the large data set.
import { benchFirstLeadsPage, type FirstLeadsPageBench } from '../../src/backend/paging/paging_bench';
import { LOCAL_PROJECT_ID } from '../../src/backend/firebase/firebase_config';

declare global {
  interface Window {
    __bench?: FirstLeadsPageBench | { error: string };
  }
}

const projectId = new URLSearchParams(location.search).get('project') ?? `${LOCAL_PROJECT_ID}-bench`;
benchFirstLeadsPage({ projectId }).then(
  (r) => {
    window.__bench = r;
    document.getElementById('out')!.textContent = JSON.stringify(r);
  },
  (e: unknown) => {
    window.__bench = { error: String(e) };
  },
);
