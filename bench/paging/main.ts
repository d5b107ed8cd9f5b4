// Runs the first-page measurement of the staff lead list in the browser,
// against the project the bench seeded with the large data set.
import { benchFirstLeadsPage, type FirstLeadsPageBench } from '../../src/backend/paging/paging_bench';

declare global {
  interface Window {
    __bench?: FirstLeadsPageBench | { error: string };
  }
}

const projectId = new URLSearchParams(location.search).get('project') ?? 'demo-zenlo-pavix-bench';
benchFirstLeadsPage({ projectId }).then(
  (r) => {
    window.__bench = r;
    document.getElementById('out')!.textContent = JSON.stringify(r);
  },
  (e: unknown) => {
    window.__bench = { error: String(e) };
  },
);
