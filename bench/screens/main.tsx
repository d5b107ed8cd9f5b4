// What each often-opened screen is held against, measured in the browser under
// the same CPU throttling as the screen: the bare database client making the
// screen's reads for its first view, in a fresh page whose listen channel is
// already open (as the signed-in app has it), and the same cards rendered from
// records already in memory.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import '../../src/theme/theme_imports';
import { firestoreReady, initFirebase, localBackendSettings } from '../../src/backend/firebase/firebase_config';
import { keepStaffUserLive, staffTab } from '../../src/backend/paging/paging_bench';
import { bareScreenRead, type BenchScreen, type ScreenRecords } from '../../src/backend/paging/screens_bench';
import { CustomerSmallModel } from '../../src/customers/customer_small/customer_small_model';
import { CustomerSmallWidget } from '../../src/customers/customer_small/customer_small_widget';
import { LeadHeader } from '../../src/leads/lead_detail_page/lead_header';
import { StageTimelineList } from '../../src/leads/lead_detail_page/stage_timeline_widget';
import { StageTabBar } from '../../src/leads/lead_list_parts/lead_list_parts';
import { SupportTicketComponentModel } from '../../src/support/support_ticket_component/support_ticket_component_model';
import { SupportTicketComponentWidget } from '../../src/support/support_ticket_component/support_ticket_component_widget';
import { TaskComponentModel } from '../../src/tasks/task_component/task_component_model';
import { TaskComponentWidget } from '../../src/tasks/task_component/task_component_widget';
import { MaterialIcon } from '../../src/zerla/components/material_icon';
import { ZerlaTabController } from '../../src/zerla/components/zerla_tab_controller';
import { wrapWithModel } from '../../src/zerla/zerla_model';

export interface ScreenBaseline {
  /** The first asking of the reads in this page, as a screen opened afresh asks them. */
  firstMs: number;
  memoryMs: number;
  /** Documents the bare reads got from the server, and by collection. */
  reads: number;
  readsByKind: Record<string, number>;
  cards: number;
  /** The task home's rows of its My Task tab (the rest are the day's). */
  myTasks?: number;
}

declare global {
  interface Window {
    __screenBaseline?: ScreenBaseline | { error: string };
  }
}

const params = new URLSearchParams(location.search);
const noop = () => {};
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const STAFF_TABS = ['Time Line', 'Activity', 'Notes', 'About', 'Queries', 'Disbursements'];

/** The screen's first view from records at hand, and the selector whose `count` matches mark it painted. */
function cardsOf(r: ScreenRecords): { node: ReactNode; selector: string; count: number } {
  switch (r.screen) {
    case 'lead-detail':
      return {
        node: (
          <div className="zr-ld-page">
            <LeadHeader variant="staff" lead={r.lead} staffOptions onOptions={noop} onCall={noop} onSms={noop} onMessenger={noop} onMail={noop} />
            <div className="zr-ld-tabs">
              <StageTabBar controller={new ZerlaTabController({ length: STAFF_TABS.length, initialIndex: 0 })} labels={STAFF_TABS} />
              <div className="zr-ld-tab">
                <StageTimelineList records={r.timeline} openQueries={r.openQueries} />
              </div>
            </div>
          </div>
        ),
        selector: '[data-testid="timeline-entry"]',
        count: r.timeline.length,
      };
    case 'customers':
      return {
        node: (
          <div className="zr-cust-list">
            {r.customers.map((c, i) => (
              <button type="button" className="zr-cust-row-button" key={c.reference.id}>
                {wrapWithModel({
                  model: new CustomerSmallModel(),
                  updateCallback: noop,
                  child: <CustomerSmallWidget customer={c} colourIndex={i % 4} icon={<MaterialIcon name="arrow_forward_ios" size={20} color="#000000" />} />,
                })}
              </button>
            ))}
          </div>
        ),
        selector: '[data-testid="customer-tile"]',
        count: r.customers.length,
      };
    case 'task-home':
      // The rows read the lead or customer they name themselves; the figure
      // ends when the rows stand, the lines' reads are the bare reads' share.
      // The first view shows My Task's rows; the day's stand on a tab not shown.
      return {
        node: (
          <div className="zr-task-home">
            {r.myTasks.map((a, i) => (
              <div key={`${i}-${a.reference.id}`}>
                {wrapWithModel({ model: new TaskComponentModel(), updateCallback: noop, child: <TaskComponentWidget activityRecord={a} /> })}
              </div>
            ))}
          </div>
        ),
        selector: '[data-testid^="task-row-"][class="zr-task-row"]',
        count: r.myTasks.length,
      };
    case 'tickets': {
      const leads = new Map(r.leads.map((l) => [l.reference.path, l]));
      return {
        node: (
          <div className="zr-help__recent">
            {r.tickets.map((t) => {
              const model = new SupportTicketComponentModel();
              model.leadRequested = true;
              model.loadedLead = (t.leadReferenceNumber && leads.get(t.leadReferenceNumber.path)) || null;
              return (
                <button key={t.id} type="button" className="zr-ticket-tap">
                  {wrapWithModel({ model, updateCallback: noop, child: <SupportTicketComponentWidget ticket={t} model={model} /> })}
                </button>
              );
            })}
          </div>
        ),
        selector: '[data-testid="ticket-card"]',
        count: r.tickets.length,
      };
    }
  }
}

/** Renders the first view from memory into a fresh root: ms until its cards stand. */
async function renderOnce(records: ScreenRecords): Promise<{ ms: number; cards: number }> {
  const host = document.getElementById('root')!;
  const { node, selector, count } = cardsOf(records);
  const root = createRoot(host);
  const t0 = performance.now();
  root.render(node);
  for (;;) {
    await nextFrame();
    const shown = [...host.querySelectorAll(selector)].filter((el) => el.getBoundingClientRect().height > 0);
    if (shown.length >= count) break;
  }
  const ms = performance.now() - t0;
  root.unmount();
  return { ms, cards: count };
}

async function run(): Promise<ScreenBaseline> {
  await initFirebase(localBackendSettings(params.get('project')!));
  await firestoreReady();
  const user = params.get('user')!;
  // The channel is open, as the signed-in app keeps its user's document live.
  await keepStaffUserLive(staffTab(user, ''));
  const screen = params.get('screen') as BenchScreen;
  // Named for traces of the yardstick (BENCH_SCREEN_CHROME_TRACE).
  performance.mark('bare reads');
  const t0 = performance.now();
  const { reads, readsByKind, records } = await bareScreenRead(screen, user, params.get('lead'));
  const firstMs = performance.now() - t0;
  // One warm-up of the rendering: the figure is of code that has run before.
  await renderOnce(records);
  const { ms, cards } = await renderOnce(records);
  return { firstMs, memoryMs: ms, reads, readsByKind, cards, ...(records.screen === 'task-home' ? { myTasks: records.myTasks.length } : {}) };
}

run().then(
  (r) => {
    window.__screenBaseline = r;
    document.getElementById('out')!.textContent = JSON.stringify(r);
  },
  (e: unknown) => {
    window.__screenBaseline = { error: String(e) };
  },
);
