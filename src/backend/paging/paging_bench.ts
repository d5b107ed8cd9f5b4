import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  where,
  DocumentReference,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import { firestoreDb, firestoreReady, initFirebase, isFirebaseInitialised, localBackendSettings } from '../firebase/firebase_config';
import { queryLeadStageTimeLineRecordOnce, queryLeadsRecordPage } from '../queries/lead_queries';
import { whereEqualOrNone } from '../queries/query_engine';
import { LeadsRecord } from '../schema/leads_record';
import type { LeadStageTimeLineRecord } from '../schema/lead_stage_time_line_record';
import { UsersRecord } from '../schema/users_record';
import { ZRPagingController } from './zr_paging_controller';

export interface FirstLeadsPageBench {
  /** appMs / bareMs. */
  ratio: number;
  /** Median time from asking for the first page to decoded rows with their stage records. */
  appMs: number;
  /** Median time of the same reads done with the bare database client, without decoding. */
  bareMs: number;
  /** Documents the app path reads for one first page: the leads and their stage records. */
  reads: number;
}

const PAGE_SIZE = 8;
const RUNS = 7;

export interface Tab {
  staff: DocumentReference;
  stage: string;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The staff user and stage of the newest assigned lead: the tab whose first page is measured. */
async function busiestTab(): Promise<Tab> {
  const recent = await getDocs(query(collection(firestoreDb(), 'leads'), orderBy('lead_creation_date', 'desc'), limit(50)));
  for (const snapshot of recent.docs) {
    const staff = snapshot.get('lead_assigned_to');
    const stage = snapshot.get('lead_Stages');
    if (staff instanceof DocumentReference && typeof stage === 'string') return { staff, stage };
  }
  throw new Error('No lead with an assignee and a stage to measure');
}

function staffTabQuery(q: Query, tab: Tab): Query {
  return query(
    q,
    whereEqualOrNone('lead_assigned_to', tab.staff),
    where('lead_Stages', '==', tab.stage),
    orderBy('lead_creation_date', 'desc'),
  );
}

/** What the leads screen does for one stage tab: a live first page, then each row's stage record. */
async function appFirstPage(tab: Tab): Promise<number> {
  const paging = new ZRPagingController<LeadsRecord>((key, c) =>
    queryLeadsRecordPage(c, key, (q) => staffTabQuery(q, tab), { pageSize: PAGE_SIZE, isStream: true }),
  );
  try {
    await paging.start();
    if (paging.status === 'firstPageError') throw paging.getState().error;
    const rows = paging.itemList ?? [];
    const stageRecords = await Promise.all(
      rows.map((lead) =>
        queryLeadStageTimeLineRecordOnce(lead.reference, (q) => query(q, whereEqualOrNone('lead_stages', lead.leadStages?.name)), {
          singleRecord: true,
        }),
      ),
    );
    return rows.length + stageRecords.reduce((n, list) => n + list.length, 0);
  } finally {
    paging.dispose();
  }
}

function firstSnapshot(q: Query): Promise<{ snapshot: QuerySnapshot; stop: () => void }> {
  return new Promise((resolve, reject) => {
    let done = false;
    // The first snapshot always arrives after onSnapshot has returned. Like
    // the app, wait for the server's answer rather than a cached one.
    const unsubscribe = onSnapshot(
      q,
      { includeMetadataChanges: true },
      (snapshot) => {
        if (done || snapshot.metadata.fromCache) return;
        done = true;
        resolve({ snapshot, stop: unsubscribe });
      },
      (error) => {
        done = true;
        reject(error);
      },
    );
  });
}

/** The same reads with the bare client: the live page query and one stage-record query per lead. */
export async function bareFirstPage(tab: Tab): Promise<number> {
  const { snapshot, stop } = await firstSnapshot(query(staffTabQuery(collection(firestoreDb(), 'leads'), tab), limit(PAGE_SIZE)));
  try {
    const stageRecords = await Promise.all(
      snapshot.docs.map((lead: QueryDocumentSnapshot) =>
        getDocs(query(collection(lead.ref, 'lead_Stage_TimeLine'), where('lead_stages', '==', lead.get('lead_Stages')), limit(1))),
      ),
    );
    return snapshot.size + stageRecords.reduce((n, s) => n + s.size, 0);
  } finally {
    stop();
  }
}

/**
 * Every read the staff lead list screen makes for its first page, with the
 * bare client in the order that suits it best: the live page query, then at
 * once the live counters query; once the page is in, each lead's current
 * stage record and each distinct owner's user document together. Resolves
 * when the cards' data (leads, stage records, owners) is in, as the screen's
 * figure ends at painted cards; the counters only share the connection.
 */
export async function bareScreenFirstPage(tab: Tab): Promise<number> {
  const page = firstSnapshot(query(staffTabQuery(collection(firestoreDb(), 'leads'), tab), limit(PAGE_SIZE)));
  const counters = firstSnapshot(query(collection(tab.staff, 'userAssignedLeads'), limit(1)));
  const { snapshot, stop } = await page;
  try {
    const owners = new Map<string, DocumentReference>();
    for (const lead of snapshot.docs) {
      const owner = lead.get('lead_from_zenloPavix');
      if (owner instanceof DocumentReference) owners.set(owner.path, owner);
    }
    const [stageRecords, users] = await Promise.all([
      Promise.all(
        snapshot.docs.map((lead: QueryDocumentSnapshot) =>
          getDocs(query(collection(lead.ref, 'lead_Stage_TimeLine'), where('lead_stages', '==', lead.get('lead_Stages')), limit(1))),
        ),
      ),
      Promise.all([...owners.values()].map((r) => getDoc(r))),
    ]);
    return snapshot.size + stageRecords.reduce((n, s) => n + s.size, 0) + users.length;
  } finally {
    stop();
    void counters.then(({ stop: end }) => end(), () => undefined);
  }
}

async function timed(fn: () => Promise<number>): Promise<{ ms: number; reads: number }> {
  const start = performance.now();
  const reads = await fn();
  return { ms: performance.now() - start, reads };
}

/**
 * Measures the first page of the staff lead list (8 leads of one stage tab,
 * newest first, live, one stage-record read per row) through the app's data
 * layer against the bare database client, over whatever `leads` the project
 * holds: the median of 7 runs each, alternating, after one warm-up of each.
 */
export async function benchFirstLeadsPage({ projectId }: { projectId: string }): Promise<FirstLeadsPageBench> {
  if (!isFirebaseInitialised()) await initFirebase(localBackendSettings(projectId));
  await firestoreReady();
  const current = firestoreDb().app.options.projectId;
  if (current !== projectId) throw new Error(`The data layer already runs against ${current}, not ${projectId}`);

  const tab = await busiestTab();
  await appFirstPage(tab);
  await bareFirstPage(tab);

  const app: number[] = [];
  const bare: number[] = [];
  let reads = 0;
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
    for (const which of order) {
      if (which === 'app') {
        const run = await timed(() => appFirstPage(tab));
        app.push(run.ms);
        reads = run.reads;
      } else {
        bare.push((await timed(() => bareFirstPage(tab))).ms);
      }
    }
  }
  const appMs = median(app);
  const bareMs = median(bare);
  return { ratio: appMs / bareMs, appMs, bareMs, reads };
}

/** A staff user's stage tab, by the user's document path and the stage's value name. */
/**
 * The staff user's document, live from the server's first answer on, as the
 * signed-in app keeps it: the listen channel is open before a first page is
 * asked for. Resolves with the stop.
 */
export function keepStaffUserLive(tab: Tab): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      tab.staff,
      { includeMetadataChanges: true },
      (snapshot) => {
        if (!snapshot.metadata.fromCache) resolve(stop);
      },
      reject,
    );
  });
}

export function staffTab(staffPath: string, stage: string): Tab {
  return { staff: doc(firestoreDb(), staffPath), stage };
}

/** What the cards of a tab's first page show, read once through the data layer: the leads, their current stage records and their owners. */
export async function firstPageRecords(tab: Tab): Promise<{ leads: LeadsRecord[]; stageRecords: (LeadStageTimeLineRecord | null)[]; owners: UsersRecord[] }> {
  const paging = new ZRPagingController<LeadsRecord>((key, c) =>
    queryLeadsRecordPage(c, key, (q) => staffTabQuery(q, tab), { pageSize: PAGE_SIZE, isStream: false }),
  );
  try {
    await paging.start();
    if (paging.status === 'firstPageError') throw paging.getState().error;
    const leads = [...(paging.itemList ?? [])];
    const stageRecords = await Promise.all(
      leads.map(async (lead) =>
        (await queryLeadStageTimeLineRecordOnce(lead.reference, (q) => query(q, whereEqualOrNone('lead_stages', lead.leadStages?.name)), { singleRecord: true }))[0] ?? null,
      ),
    );
    const ownerRefs = new Map<string, DocumentReference>();
    for (const lead of leads) if (lead.leadFromZenloPavix) ownerRefs.set(lead.leadFromZenloPavix.path, lead.leadFromZenloPavix);
    const owners = await Promise.all([...ownerRefs.values()].map((r) => UsersRecord.getDocumentOnce(r)));
    return { leads, stageRecords, owners };
  } finally {
    paging.dispose();
  }
}
