import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type Query,
} from 'firebase/firestore';
import type { Subscription } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshFirestoreForTesting } from '../firebase/firebase_config';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { FORBIDDEN_COLLECTION, LIVE_STREAM_TEST, firestoreDb, openDataTestProject } from '../testing/emulator_project';
import { queryFaqDetailsRecordPage } from '../queries/catalogue_queries';
import { queryLeadsRecordPage, requestLeadsFirstPageEarly } from '../queries/lead_queries';
import { loadPagedList } from '../queries/page_engine';
import { whereEqualOrNone } from '../queries/query_engine';
import { FaqDetailsRecord, LeadStagesNew, LeadsRecord } from '../schema';
import { ZRPagingController } from './zr_paging_controller';

let env: RulesTestEnvironment;
const db = () => firestoreDb();
let run = 0;
const tag = () => `p${Date.now().toString(36)}${run++}`;

beforeAll(async () => {
  env = await openDataTestProject('paging');
});
// A client of its own per test: see freshFirestoreForTesting.
beforeEach(() => freshFirestoreForTesting());

afterAll(async () => {
  await env.cleanup();
});

/** How long the early first-page listener stays after the server's answer. */
const EARLY_PAGE_HOLD_MS = 2000;

/**
 * Settles once a timer of the early listener's hold has run: the listener
 * re-arms that timer on each answer from the server, so the first one that
 * fires is the one that ends it. Timers of every other length pass through.
 */
function holdTimerRun(): Promise<void> {
  const realSetTimeout = globalThis.setTimeout;
  return new Promise<void>((resolve) => {
    const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number, ...rest: unknown[]) => {
      if (ms !== EARLY_PAGE_HOLD_MS) return realSetTimeout(run, ms, ...rest);
      return realSetTimeout(() => {
        run();
        spy.mockRestore();
        resolve();
      }, ms);
    }) as typeof setTimeout);
  });
}

/** Leads assigned to one fresh staff user, newest first by their number. */
async function seedLeads(count: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  const staff = doc(db(), `users/${tag()}`);
  const batch = writeBatch(db());
  const refs: DocumentReference[] = [];
  for (let i = 0; i < count; i++) {
    const ref = doc(db(), `leads/${staff.id}-${String(i).padStart(2, '0')}`);
    refs.push(ref);
    batch.set(ref, {
      lead_assigned_to: staff,
      lead_Stages: 'Login',
      lead_Number: String(i),
      lead_creation_date: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
      ...extra(i),
    });
  }
  await batch.commit();
  return { staff, refs };
}

/** The staff lead list of one stage tab, as the leads screen builds it. */
function staffLeads(staff: DocumentReference | null, { pageSize = 8, isStream = true, subscriptions }: { pageSize?: number; isStream?: boolean; subscriptions?: Subscription[] } = {}) {
  const builder = staffTab(staff);
  return new ZRPagingController<LeadsRecord>((key, c) =>
    queryLeadsRecordPage(c, key, builder, { pageSize, isStream, streamSubscriptions: subscriptions }),
  );
}

const staffTab = (staff: DocumentReference | null) => (q: Query) =>
  query(q, whereEqualOrNone('lead_assigned_to', staff), where('lead_Stages', '==', LeadStagesNew.Login.name), orderBy('lead_creation_date', 'desc'));

const numbers = (c: ZRPagingController<LeadsRecord>) => c.itemList?.map((l) => l.leadNumber);

describe('paged lists', () => {
  it.each([true, false])('pages 12 documents at 10 a page as 10, 2, then the end (live: %s)', LIVE_STREAM_TEST, async (isStream) => {
    const { staff } = await seedLeads(12);
    const list = staffLeads(staff, { pageSize: 10, isStream });
    await list.start();
    expect([list.itemList?.length, list.status]).toEqual([10, 'ongoing']);
    await list.requestNextPage();
    expect([list.itemList?.length, list.status]).toEqual([12, 'ongoing']);
    await list.requestNextPage();
    expect([list.itemList?.length, list.status]).toEqual([12, 'completed']);
    expect(numbers(list)?.slice(0, 3)).toEqual(['11', '10', '9']);
    expect(list.subscriptionCount).toBe(isStream ? 3 : 0);
    list.dispose();
  });

  it('moves on past undecodable documents: a page of only those gives no items but a key', async () => {
    const { staff } = await seedLeads(5, (i) => (i === 4 || i === 3 || i === 1 ? { lead_amount: 'bad' } : {}));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = staffLeads(staff, { pageSize: 2, isStream: false });
    await list.start();
    expect([numbers(list), list.status]).toEqual([[], 'ongoing']);
    await list.requestNextPage();
    expect(numbers(list)).toEqual(['2']);
    await list.requestNextPage();
    await list.requestNextPage();
    expect([numbers(list), list.status]).toEqual([['2', '0'], 'completed']);
    vi.restoreAllMocks();
  });

  it('reads one-shot answer pages without subscribing', async () => {
    const group = doc(db(), `faq/${tag()}`);
    const batch = writeBatch(db());
    for (let i = 0; i < 3; i++) batch.set(doc(collection(group, 'faq_details')), { srNo: i, question: `q${i}` });
    await batch.commit();
    const answers = new ZRPagingController<FaqDetailsRecord>((key, c) =>
      queryFaqDetailsRecordPage(c, key, (q) => query(q, orderBy('srNo')), { parent: group }),
    );
    await answers.start();
    await answers.requestNextPage();
    expect([answers.itemList?.map((a) => a.question), answers.status, answers.subscriptionCount]).toEqual([
      ['q0', 'q1', 'q2'],
      'completed',
      0,
    ]);
  });
});

describe('live pages', LIVE_STREAM_TEST, () => {
  it('update shown documents in place and take deleted ones out', async () => {
    const { staff, refs } = await seedLeads(3);
    const list = staffLeads(staff);
    await list.start();
    expect(numbers(list)).toEqual(['2', '1', '0']);
    await updateDoc(refs[1], { lead_customer_name: 'Asha' });
    await vi.waitFor(() => expect(list.itemList?.[1].leadCustomerName).toBe('Asha'));
    expect(numbers(list)).toEqual(['2', '1', '0']);
    await deleteDoc(refs[1]);
    await vi.waitFor(() => expect(numbers(list)).toEqual(['2', '0']));
    list.dispose();
  });

  // A document that leaves a live page query by an edit (lead 3's stage here)
  // breaks the emulator's listen stream to a test client with a bogus
  // "message larger than max" error in three of six runs of this test alone,
  // and again at every reconnection for a while; a fresh client (another try)
  // starts clean.
  it('keep documents that only left the page query, and add newcomers only on a refresh', { retry: 4 }, async () => {
    const { staff, refs } = await seedLeads(4);
    const list = staffLeads(staff, { pageSize: 3 });
    await list.start();
    expect(numbers(list)).toEqual(['3', '2', '1']);
    // A newer lead pushes lead 1 out of the page query, and lead 3 moves to
    // another stage; both still exist, so both stay shown.
    await setDoc(doc(db(), `leads/${staff.id}-new`), {
      lead_assigned_to: staff,
      lead_Stages: 'Login',
      lead_Number: 'new',
      lead_creation_date: Timestamp.fromMillis(1_800_000_000_000),
    });
    await updateDoc(refs[3], { lead_Stages: 'SUD' });
    // An edit seen after those changes proves they have been delivered.
    await updateDoc(refs[2], { lead_customer_name: 'Asha' });
    await vi.waitFor(() => expect(list.itemList?.[1].leadCustomerName).toBe('Asha'));
    expect(numbers(list)).toEqual(['3', '2', '1']);
    await list.refresh();
    expect(numbers(list)).toEqual(['new', '2', '1']);
    list.dispose();
  });

  it('take the first page from the server, not from documents other listeners keep in the cache', async () => {
    // Written by another client, so this one caches only what it listens to.
    const staffId = tag();
    await env.withSecurityRulesDisabled(async (other) => {
      const store = other.firestore();
      await Promise.all(
        [0, 1, 2, 3].map((i) =>
          store.doc(`leads/${staffId}-${i}`).set({
            lead_assigned_to: store.doc(`users/${staffId}`),
            lead_Stages: 'Login',
            lead_Number: String(i),
            lead_creation_date: new Date(1_700_000_000_000 + i * 1000),
          }),
        ),
      );
    });
    // A lead detail page keeps lead 1 live, so the cache holds just that one.
    let seen!: () => void;
    const shown = new Promise<void>((r) => (seen = r));
    const detail = LeadsRecord.getDocument(doc(db(), `leads/${staffId}-1`)).subscribe(() => seen());
    try {
      await shown;
      const list = staffLeads(doc(db(), `users/${staffId}`), { pageSize: 3 });
      await list.start();
      await list.requestNextPage();
      await list.requestNextPage();
      expect(numbers(list)).toEqual(['3', '2', '1', '0']);
      list.dispose();
    } finally {
      detail.unsubscribe();
    }
  });

  it('join a first page asked for early, and stay live after the early listener has ended', async () => {
    const { staff, refs } = await seedLeads(3);
    const earlyListenerEnded = holdTimerRun();
    requestLeadsFirstPageEarly(staffTab(staff), 2);
    const list = staffLeads(staff, { pageSize: 2 });
    await list.start();
    expect(numbers(list)).toEqual(['2', '1']);
    // The early listener goes a little after the server's answer; the list's own stays.
    await earlyListenerEnded;
    await updateDoc(refs[2], { lead_Number: 'changed' });
    await vi.waitFor(() => expect(numbers(list)).toEqual(['changed', '1']));
    list.dispose();
  });

  it('refresh cancels the subscriptions of the earlier pages, dispose cancels all', async () => {
    const { staff } = await seedLeads(5);
    const subscriptions: Subscription[] = [];
    const list = staffLeads(staff, { pageSize: 2, subscriptions });
    await list.start();
    await list.requestNextPage();
    expect([list.subscriptionCount, subscriptions.map((s) => s.closed)]).toEqual([2, [false, false]]);
    await list.refresh();
    expect([list.subscriptionCount, subscriptions.map((s) => s.closed)]).toEqual([1, [true, true, false]]);
    list.dispose();
    expect([list.subscriptionCount, subscriptions.every((s) => s.closed)]).toEqual([0, true]);
  });

  it('show an empty list for a missing assignee, without reading anyone’s leads', async () => {
    await seedLeads(2);
    const list = staffLeads(null);
    await list.start();
    expect([list.status, list.itemList]).toEqual(['noItemsFound', []]);
  });

  it('turn a refused page read into an error the list can retry', async () => {
    const list = new ZRPagingController<{ reference: DocumentReference }>((key, c) =>
      loadPagedList({
        controller: c,
        nextPageCursor: key,
        collection: collection(db(), FORBIDDEN_COLLECTION),
        recordBuilder: (s) => ({ reference: s.ref }),
        queryBuilder: (q) => q,
        pageSize: 8,
        isStream: true,
      }),
    );
    await list.start();
    expect([list.status, (list.getState().error as { code?: string }).code]).toEqual(['firstPageError', 'permission-denied']);
    await list.retry();
    expect(list.status).toBe('firstPageError');
  });
});
