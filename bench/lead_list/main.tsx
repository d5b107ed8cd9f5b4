// The two figures the staff lead list screen is held against, measured in
// the browser under the same CPU throttling as the screen: the bare database
// client making the screen's reads for the first page of a tab (the leads,
// their stage records and owners, with the counters alongside), and the same
// page of cards rendered from records already in memory.
import { createRoot } from 'react-dom/client';
import '../../src/theme/theme_imports';
import { firestoreReady, initFirebase, localBackendSettings } from '../../src/backend/firebase/firebase_config';
import { bareScreenFirstPage, firstPageRecords, keepStaffUserLive, staffTab } from '../../src/backend/paging/paging_bench';
import type { LeadsRecord } from '../../src/backend/schema/leads_record';
import type { LeadStageTimeLineRecord } from '../../src/backend/schema/lead_stage_time_line_record';
import type { UsersRecord } from '../../src/backend/schema/users_record';
import { LeadIntroNewModel } from '../../src/leads/lead_intro_new/lead_intro_new_model';
import { LeadIntroNewWidget } from '../../src/leads/lead_intro_new/lead_intro_new_widget';
import { OwnerRecords, OwnerRecordsProvider } from '../../src/leads/lead_list_parts/owner_records';
import { wrapWithModel } from '../../src/zerla/zerla_model';

export interface LeadListBaseline {
  bareMs: number[];
  /** performance.now() at the start of each measured bare run, for a trace of the channel. */
  bareStartedAt: number[];
  /** The page's first bare run (the warm-up), before any of its queries had been answered in this client. */
  firstMs: number;
  memoryMs: number[];
  cards: number;
}

declare global {
  interface Window {
    __leadListBaseline?: LeadListBaseline | { error: string };
  }
}

const params = new URLSearchParams(location.search);
const RUNS = Number(params.get('runs') ?? 7);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Waits, frame by frame, until `n` cards with their owner rows stand in `host`. */
async function painted(host: HTMLElement, n: number): Promise<number> {
  for (;;) {
    await nextFrame();
    const cards = host.querySelectorAll('[data-testid="lead-card"]');
    if (cards.length >= n && [...cards].every((c) => c.querySelector('[data-testid="lead-card-owner"]'))) return performance.now();
  }
}

function Cards({ leads, stageRecords, owners }: { leads: LeadsRecord[]; stageRecords: (LeadStageTimeLineRecord | null)[]; owners: OwnerRecords }) {
  return (
    <OwnerRecordsProvider value={owners}>
      <div className="zr-lead-rows zr-lead-rows--gap">
        {leads.map((lead, i) => (
          <div key={lead.reference.id}>
            <div className="zr-lead-row-tap" role="button" tabIndex={0}>
              {wrapWithModel({
                model: new LeadIntroNewModel(),
                updateCallback: () => {},
                child: <LeadIntroNewWidget lead={lead} subStageName={stageRecords[i]?.leadSubStage?.name ?? null} />,
              })}
            </div>
          </div>
        ))}
      </div>
    </OwnerRecordsProvider>
  );
}

/** Renders the cards from memory into a fresh root: ms until they stand. */
async function renderOnce(leads: LeadsRecord[], stageRecords: (LeadStageTimeLineRecord | null)[], owners: UsersRecord[]): Promise<number> {
  const host = document.getElementById('root')!;
  const cache = new OwnerRecords();
  for (const o of owners) cache.put(o);
  const root = createRoot(host);
  const t0 = performance.now();
  root.render(<Cards leads={leads} stageRecords={stageRecords} owners={cache} />);
  const ms = (await painted(host, leads.length)) - t0;
  root.unmount();
  return ms;
}

async function run(): Promise<LeadListBaseline> {
  const projectId = params.get('project')!;
  await initFirebase(localBackendSettings(projectId));
  await firestoreReady();
  const tab = staffTab(params.get('staff')!, params.get('stage')!);
  // The warm-up of the reads, timed on its own: the client's first asking,
  // whose queries the server has not answered for it before, as in a screen
  // opened in a fresh context; the channel is open already, as the signed-in
  // app has it.
  await keepStaffUserLive(tab);
  const f0 = performance.now();
  await bareScreenFirstPage(tab);
  const firstMs = performance.now() - f0;
  const { leads, stageRecords, owners } = await firstPageRecords(tab);
  const bareMs: number[] = [];
  const bareStartedAt: number[] = [];
  const memoryMs: number[] = [];
  // One warm-up of the rendering too: the figures are of a page whose code has run before.
  await renderOnce(leads, stageRecords, owners);
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    bareStartedAt.push(t0);
    await bareScreenFirstPage(tab);
    bareMs.push(performance.now() - t0);

    memoryMs.push(await renderOnce(leads, stageRecords, owners));
  }
  return { bareMs, bareStartedAt, firstMs, memoryMs, cards: leads.length };
}

run().then(
  (r) => {
    window.__leadListBaseline = r;
    document.getElementById('out')!.textContent = JSON.stringify(r);
  },
  (e: unknown) => {
    window.__leadListBaseline = { error: String(e) };
  },
);
