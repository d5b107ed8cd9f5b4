// The bare database client making the reads of the screens people open many
// times a day, each for its first view, in the order that suits it best: what
// those screens are held against in the benchmark. Each read waits for the
// server's answer, as the screens do.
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
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import { firestoreDb } from '../firebase/firebase_config';
import { ActivityRecord } from '../schema/activity_record';
import { CustomersRecord } from '../schema/customers_record';
import { LeadQueriesRecord } from '../schema/lead_queries_record';
import { LeadStageTimeLineRecord } from '../schema/lead_stage_time_line_record';
import { LeadsRecord } from '../schema/leads_record';
import { SupportTicketsRecord } from '../schema/support_tickets_record';
import { dayRangeForQuery, dayRangeOf } from '../../zerla/components/calendar_dates';

export type BenchScreen = 'lead-detail' | 'customers' | 'task-home' | 'tickets';

/** What a screen's first view shows, decoded, for the same cards rendered from memory. */
export type ScreenRecords =
  | { screen: 'lead-detail'; lead: LeadsRecord; openQueries: LeadQueriesRecord[]; timeline: LeadStageTimeLineRecord[] }
  | { screen: 'customers'; customers: CustomersRecord[] }
  | { screen: 'task-home'; myTasks: ActivityRecord[]; day: ActivityRecord[]; leads: LeadsRecord[]; customers: CustomersRecord[] }
  | { screen: 'tickets'; tickets: SupportTicketsRecord[]; leads: LeadsRecord[] };

export interface BareScreenRead {
  /** Documents the server sent for the first view, and by collection. */
  reads: number;
  readsByKind: Record<string, number>;
  records: ScreenRecords;
}

const CUSTOMERS_PAGE = 15;
const TASKS_PAGE = 12;
const RECENT_TICKETS = 3;

/** The first server answer of a live query or document; resolves with it and the stop. */
function firstFromServer<S extends QuerySnapshot | DocumentSnapshot>(target: Query | DocumentReference): Promise<{ snapshot: S; stop: () => void }> {
  return new Promise((resolve, reject) => {
    let done = false;
    const onNext = (snapshot: S) => {
      if (done || snapshot.metadata.fromCache) return;
      done = true;
      resolve({ snapshot, stop });
    };
    const onError = (error: Error) => {
      done = true;
      reject(error);
    };
    const stop =
      target instanceof DocumentReference
        ? onSnapshot(target, { includeMetadataChanges: true }, (s) => onNext(s as S), onError)
        : onSnapshot(target, { includeMetadataChanges: true }, (s) => onNext(s as S), onError);
  });
}

/** Reads each distinct reference once. */
async function readDistinct(refs: (DocumentReference | null | undefined)[]): Promise<DocumentSnapshot[]> {
  const byPath = new Map<string, DocumentReference>();
  for (const r of refs) if (r instanceof DocumentReference) byPath.set(r.path, r);
  return Promise.all([...byPath.values()].map((r) => getDoc(r)));
}

const refField = (d: QueryDocumentSnapshot, field: string) => {
  const v: unknown = d.get(field);
  return v instanceof DocumentReference ? v : null;
};
const existing = (list: DocumentSnapshot[]) => list.filter((s) => s.exists());

/**
 * The lead page opened from a list row: the row gives the lead's reference,
 * so the live lead, its open queries and its stage records can all go at once.
 */
async function leadDetail(lead: DocumentReference): Promise<BareScreenRead> {
  const live = firstFromServer<DocumentSnapshot>(lead);
  const [open, timeline, { snapshot, stop }] = await Promise.all([
    getDocs(query(collection(firestoreDb(), 'lead_Queries'), where('lead_ID', '==', lead), where('query_Is_closed', '==', false), orderBy('query_created_date', 'desc'))),
    getDocs(query(collection(lead, 'lead_Stage_TimeLine'), orderBy('stage_date', 'asc'))),
    live,
  ]);
  stop();
  return {
    reads: 1 + open.size + timeline.size,
    readsByKind: { leads: 1, lead_Queries: open.size, 'leads/…/lead_Stage_TimeLine': timeline.size },
    records: {
      screen: 'lead-detail',
      lead: LeadsRecord.fromSnapshot(snapshot),
      openQueries: open.docs.map((d) => LeadQueriesRecord.fromSnapshot(d)),
      timeline: timeline.docs.map((d) => LeadStageTimeLineRecord.fromSnapshot(d)),
    },
  };
}

/** The customer list's first live page, newest first. */
async function customers(me: DocumentReference): Promise<BareScreenRead> {
  const { snapshot, stop } = await firstFromServer<QuerySnapshot>(
    query(collection(firestoreDb(), 'customers'), where('customer_created_by', '==', me), orderBy('customer_created_date', 'desc'), limit(CUSTOMERS_PAGE)),
  );
  stop();
  return { reads: snapshot.size, readsByKind: { customers: snapshot.size }, records: { screen: 'customers', customers: snapshot.docs.map((d) => CustomersRecord.fromSnapshot(d)) } };
}

/**
 * The task home: the first live page of open tasks assigned to the user and
 * today's tasks together, then the leads and customers My Task's rows name.
 */
async function taskHome(me: DocumentReference): Promise<BareScreenRead> {
  const { start, endExclusive } = dayRangeForQuery(dayRangeOf(new Date()));
  const activities = collection(firestoreDb(), 'activity');
  const [{ snapshot: page, stop }, day] = await Promise.all([
    firstFromServer<QuerySnapshot>(
      query(activities, where('activity_assignedTo_refID', '==', me), where('is_activity_completed', '==', false), orderBy('activity_date', 'desc'), limit(TASKS_PAGE)),
    ),
    getDocs(query(activities, where('activity_assignedTo_refID', '==', me), where('activity_date', '>=', start), where('activity_date', '<', endExclusive))),
  ]);
  // The rows shown first are My Task's; the day's rows stand on a tab not yet shown.
  const rows = page.docs;
  const [leads, customers] = await Promise.all([
    readDistinct(rows.map((d) => refField(d, 'activity_linked_lead_refID'))),
    readDistinct(rows.map((d) => refField(d, 'activity_linked_CustID'))),
  ]);
  stop();
  return {
    reads: page.size + day.size + existing(leads).length + existing(customers).length,
    readsByKind: { activity: page.size + day.size, leads: existing(leads).length, customers: existing(customers).length },
    records: {
      screen: 'task-home',
      myTasks: page.docs.map((d) => ActivityRecord.fromSnapshot(d)),
      day: day.docs.map((d) => ActivityRecord.fromSnapshot(d)),
      leads: existing(leads).map((s) => LeadsRecord.fromSnapshot(s)),
      customers: existing(customers).map((s) => CustomersRecord.fromSnapshot(s)),
    },
  };
}

/** The help hub's newest tickets, then the leads they name. */
async function tickets(me: DocumentReference): Promise<BareScreenRead> {
  const list = await getDocs(query(collection(firestoreDb(), 'supportTickets'), where('openedBy', '==', me), orderBy('createdDate', 'desc'), limit(RECENT_TICKETS)));
  const leads = existing(await readDistinct(list.docs.map((d) => refField(d, 'leadReferenceNumber'))));
  return {
    reads: list.size + leads.length,
    readsByKind: { supportTickets: list.size, leads: leads.length },
    records: {
      screen: 'tickets',
      tickets: list.docs.map((d) => SupportTicketsRecord.fromSnapshot(d)),
      leads: leads.map((s) => LeadsRecord.fromSnapshot(s)),
    },
  };
}

/** The bare reads of `screen`'s first view for the user at `userPath` (and the lead at `leadPath` for the lead page). */
export function bareScreenRead(screen: BenchScreen, userPath: string, leadPath: string | null): Promise<BareScreenRead> {
  const me = doc(firestoreDb(), userPath);
  switch (screen) {
    case 'lead-detail':
      if (!leadPath) throw new Error('The lead page needs a lead');
      return leadDetail(doc(firestoreDb(), leadPath));
    case 'customers':
      return customers(me);
    case 'task-home':
      return taskHome(me);
    case 'tickets':
      return tickets(me);
  }
}
