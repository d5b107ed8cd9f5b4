import { Timestamp, disableNetwork, doc, enableNetwork, getDocFromCache, setDoc, updateDoc, type DocumentReference } from 'firebase/firestore';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshFirestoreForTesting } from '../firebase/firebase_config';
import { firestoreDb, openDataTestProject } from '../testing/emulator_project';
import { dayRangeOf } from '../../zerla/components/calendar_dates';
import { MY_TASKS_PAGE_SIZE, RECENT_TICKETS, earlyRecordOf, leadTimelineAnswered, myTasksOfDayAnswered, recentTicketsAnswered, requestLeadPageEarly, requestRecentTicketsEarly, requestStaffRowsEarly, requestTaskHomeEarly } from './early_reads';
import { queryLeadStageTimeLineRecordOnce, stageRecordOf } from './lead_queries';
import { queryUserAssignedLeadsRecordOnce } from './people_queries';
import { queryOpenQueriesOfLeadOnce, queryStageTimelineOnce } from './lead_detail_queries';
import { earlyReadsAnswered, earlyReadsPending } from './early_read_state';
import { querySupportTicketsRecordOnce, ticketsOpenedBy } from './support_queries';
import { myTasksQuery, queryMyTasksOfDayOnce } from './task_queries';
import { queryActivityRecordPage } from './activity_queries';
import { ActivityRecord, CustomersRecord, LeadsRecord } from '../schema';
import { ZRPagingController } from '../paging/zr_paging_controller';

// A read asked for at the tap must be the very read its screen makes: the
// screen's read then joins it instead of asking the server again. Each case
// seeds through one client, asks early through a fresh one (whose cache holds
// only what it has read), waits until the early answers are in, cuts the
// connection and makes the screen's own reads: they answer from what the
// early reads brought in, which only the same queries and records can.

let env: RulesTestEnvironment;
let run = 0;
const tag = () => `e${Date.now().toString(36)}${run++}`;
const ref = (path: string): DocumentReference => doc(firestoreDb(), path);
const at = (ms: number) => Timestamp.fromMillis(ms);
const lastPart = (r: { reference: DocumentReference }) => r.reference.id.split('-').pop();

beforeAll(async () => {
  env = await openDataTestProject('early-reads');
});
beforeEach(() => freshFirestoreForTesting());
afterAll(async () => {
  await env.cleanup();
});

/** Resolves once every document is in the client's cache, put there by a listener. */
const cached = (paths: string[]) =>
  vi.waitFor(() => Promise.all(paths.map((p) => getDocFromCache(ref(p)))), { timeout: 10_000, interval: 20 });
const inCache = (path: string) => getDocFromCache(ref(path)).then(() => true, () => false);

const leadPath = (t: string, n: number) => `leads/${t}-lead-${n}`;
const seedLead = (t: string, n: number) => setDoc(ref(leadPath(t, n)), { lead_Number: `${n}`, lead_creation_date: at(1_000 + n) });
const mePath = (t: string) => `users/${t}-me`;
const today = dayRangeOf(new Date());

describe('reads asked for at the tap', () => {
  it.each([
    {
      name: 'the lead page: the lead, its open queries and its timeline',
      async seed(t: string) {
        await seedLead(t, 1);
        const l = ref(leadPath(t, 1));
        await setDoc(doc(l, 'lead_Stage_TimeLine', 'a'), { lead_stages: 'Lead_Received', stage_date: at(1) });
        await setDoc(doc(l, 'lead_Stage_TimeLine', 'b'), { lead_stages: 'Login', stage_date: at(2) });
        await setDoc(ref(`lead_Queries/${t}-open`), { lead_ID: l, query_Is_closed: false, query_created_date: at(3) });
        await setDoc(ref(`lead_Queries/${t}-closed`), { lead_ID: l, query_Is_closed: true, query_created_date: at(4) });
      },
      early: (t: string) => requestLeadPageEarly(ref(leadPath(t, 1))),
      arrived: (t: string) => [leadPath(t, 1), `${leadPath(t, 1)}/lead_Stage_TimeLine/b`, `lead_Queries/${t}-open`],
      async screen(t: string) {
        const l = ref(leadPath(t, 1));
        const [lead, timeline, open] = await Promise.all([LeadsRecord.getDocumentOnce(l), queryStageTimelineOnce(l), queryOpenQueriesOfLeadOnce(l)]);
        return { lead: lead.leadNumber, timeline: timeline.map(lastPart), open: open.map(lastPart) };
      },
      expected: { lead: '1', timeline: ['a', 'b'], open: ['open'] },
    },
    {
      name: "the help hub: the newest tickets and the leads they name, not an older ticket's",
      async seed(t: string) {
        for (const n of [1, 2, 3, 4]) await seedLead(t, n);
        // Two tickets name the same lead; the oldest ticket is not shown.
        const named = [1, 2, 2, 4];
        for (const [i, n] of named.entries()) {
          await setDoc(ref(`supportTickets/${t}-t${i + 1}`), { openedBy: ref(mePath(t)), createdDate: at(10 + i), leadReferenceNumber: ref(leadPath(t, n)) });
        }
      },
      early: (t: string) => requestRecentTicketsEarly(ref(mePath(t))),
      arrived: (t: string) => [`supportTickets/${t}-t2`, leadPath(t, 2), leadPath(t, 4)],
      async screen(t: string) {
        const tickets = await querySupportTicketsRecordOnce(ticketsOpenedBy(ref(mePath(t))), { limit: RECENT_TICKETS });
        const leads = await Promise.all(tickets.map((x) => LeadsRecord.getDocumentOnce(x.leadReferenceNumber!)));
        return { tickets: tickets.map(lastPart), leads: leads.map((x) => x.leadNumber), olderAsked: await inCache(leadPath(t, 1)) };
      },
      expected: { tickets: ['t4', 't3', 't2'], leads: ['4', '2', '2'], olderAsked: false },
    },
    {
      name: "the task home: the day's tasks and the lead and customer an open task names",
      async seed(t: string) {
        await seedLead(t, 1);
        await setDoc(ref(`customers/${t}-c`), { customer_name: 'Asha', customer_created_date: at(5) });
        const me = ref(mePath(t));
        const now = today.start.getTime() + 60_000;
        await setDoc(ref(`activity/${t}-open`), {
          activity_assignedTo_refID: me,
          is_activity_completed: false,
          activity_date: at(now),
          activity_linked_lead_refID: ref(leadPath(t, 1)),
          activity_linked_CustID: ref(`customers/${t}-c`),
        });
        await setDoc(ref(`activity/${t}-done`), { activity_assignedTo_refID: me, is_activity_completed: true, activity_date: at(now) });
      },
      early: (t: string) => requestTaskHomeEarly(ref(mePath(t)), today),
      arrived: (t: string) => [`activity/${t}-done`, leadPath(t, 1), `customers/${t}-c`],
      async screen(t: string) {
        const tasks = await queryMyTasksOfDayOnce(today, ref(mePath(t)));
        return { day: tasks.map(lastPart).sort(), linked: [await inCache(leadPath(t, 1)), await inCache(`customers/${t}-c`)] };
      },
      expected: { day: ['done', 'open'], linked: [true, true] },
    },
    {
      name: "the staff lead list's rows: each lead's current stage record, the other partners and the counters, not the user's own record",
      async seed(t: string) {
        const me = ref(mePath(t));
        await setDoc(doc(me, 'userAssignedLeads', 'c'), { Lead_Received: 2 });
        for (const [n, owner, stage] of [[1, `users/${t}-partner`, 'Login'], [2, mePath(t), 'Lead_Received']] as const) {
          const l = ref(leadPath(t, n));
          await setDoc(l, { lead_Number: `${n}`, lead_Stages: stage, lead_from_zenloPavix: ref(owner), lead_assigned_to: me });
          await setDoc(doc(l, 'lead_Stage_TimeLine', 'old'), { lead_stages: 'Closed', stage_date: at(1) });
          await setDoc(doc(l, 'lead_Stage_TimeLine', 'now'), { lead_stages: stage, stage_date: at(2) });
        }
        await setDoc(ref(`users/${t}-partner`), { display_name: 'Partner' });
        await setDoc(me, { display_name: 'Me' });
      },
      async early(t: string) {
        const leads = await Promise.all([1, 2].map((n) => LeadsRecord.getDocumentOnce(ref(leadPath(t, n)))));
        requestStaffRowsEarly(leads, ref(mePath(t)));
      },
      arrived: (t: string) => [`${mePath(t)}/userAssignedLeads/c`, `users/${t}-partner`, `${leadPath(t, 1)}/lead_Stage_TimeLine/now`, `${leadPath(t, 2)}/lead_Stage_TimeLine/now`],
      async screen(t: string) {
        const leads = await Promise.all([1, 2].map((n) => LeadsRecord.getDocumentOnce(ref(leadPath(t, n)))));
        const stages = await Promise.all(leads.map((l) => queryLeadStageTimeLineRecordOnce(l.reference, stageRecordOf(l.leadStages), { singleRecord: true })));
        const [counters] = await queryUserAssignedLeadsRecordOnce(ref(mePath(t)));
        return { stages: stages.map((r) => r.map(lastPart)), counted: counters?.leadReceived, ownAsked: await inCache(mePath(t)) };
      },
      expected: { stages: [['now'], ['now']], counted: 2, ownAsked: false },
    },
  ])('$name', async ({ seed, early, arrived, screen, expected }) => {
    const t = tag();
    await seed(t);
    await freshFirestoreForTesting();
    await early(t);
    await cached(arrived(t));
    await disableNetwork(firestoreDb());
    await expect(screen(t)).resolves.toEqual(expected);
  });
});

describe('a screen built while its early read listens', () => {
  it("takes the tickets from the early read's answer, and only while that read listens", async () => {
    const t = tag();
    const me = ref(mePath(t));
    for (const i of [1, 2, 3, 4]) await setDoc(ref(`supportTickets/${t}-t${i}`), { openedBy: me, createdDate: at(10 + i) });
    await freshFirestoreForTesting();
    expect(recentTicketsAnswered(me)).toBeNull();
    requestRecentTicketsEarly(me);
    await vi.waitFor(() => expect(recentTicketsAnswered(me)).not.toBeNull(), { timeout: 10_000, interval: 10 });
    expect(recentTicketsAnswered(me)!.map(lastPart)).toEqual(['t4', 't3', 't2']);
    // Another user's hub has no answer of this read.
    expect(recentTicketsAnswered(ref(`users/${t}-other`))).toBeNull();
    // The early read ends a little after its answer, and its answer with it.
    await vi.waitFor(() => expect(recentTicketsAnswered(me)).toBeNull(), { timeout: 5_000, interval: 50 });
  });

  it("builds the task home from the early answers: My Task's first page without a server round, then live; the day; the rows' lead and customer", async () => {
    const t = tag();
    await seedLead(t, 1);
    await setDoc(ref(`customers/${t}-c`), { customer_name: 'Asha', customer_created_date: at(5) });
    const me = ref(mePath(t));
    const now = today.start.getTime() + 60_000;
    const task = (n: number, extra: object = {}) =>
      setDoc(ref(`activity/${t}-${n}`), { activity_assignedTo_refID: me, is_activity_completed: false, activity_date: at(now - n), activity_details: `task ${n}`, ...extra });
    await task(1, { activity_linked_lead_refID: ref(leadPath(t, 1)), activity_linked_CustID: ref(`customers/${t}-c`) });
    await task(2);
    await freshFirestoreForTesting();
    requestTaskHomeEarly(me, today);
    // The rows' reads, asked once the page is in, count as early reads too.
    await earlyReadsAnswered(10_000);
    expect(myTasksOfDayAnswered(today, me)?.map(lastPart).sort()).toEqual(['1', '2']);
    expect(earlyRecordOf(ref(leadPath(t, 1)), LeadsRecord.fromSnapshot)?.leadNumber).toBe('1');
    expect(earlyRecordOf(ref(`customers/${t}-c`), CustomersRecord.fromSnapshot)?.customerName).toBe('Asha');
    expect(earlyRecordOf(ref(`customers/${t}-none`), CustomersRecord.fromSnapshot)).toBeUndefined();
    expect(myTasksOfDayAnswered(today, ref(`users/${t}-other`))).toBeNull();

    // Cut off from the server, the list still gets its first page, the early
    // answer, and at once: the page that starts it shows it in the same frame.
    await disableNetwork(firestoreDb());
    const list = new ZRPagingController<ActivityRecord>((key, c) =>
      queryActivityRecordPage(c, key, () => myTasksQuery(false, me), { pageSize: MY_TASKS_PAGE_SIZE }),
    );
    const started = list.start();
    expect(list.itemList?.map(lastPart)).toEqual(['1', '2']);
    await started;
    // Back online, the list follows the page query like any live page.
    await enableNetwork(firestoreDb());
    await updateDoc(ref(`activity/${t}-2`), { activity_details: 'changed' });
    await vi.waitFor(() => expect(list.itemList?.map((a) => a.activityDetails)).toEqual(['task 1', 'changed']), { timeout: 10_000, interval: 20 });
    list.dispose();
  });

  it("takes the lead page's Time Line from the early reads once all of them are answered", async () => {
    const t = tag();
    await seedLead(t, 1);
    const l = ref(leadPath(t, 1));
    await setDoc(doc(l, 'lead_Stage_TimeLine', 'b'), { lead_stages: 'Login', stage_date: at(2) });
    await setDoc(doc(l, 'lead_Stage_TimeLine', 'a'), { lead_stages: 'Lead_Received', stage_date: at(1) });
    await setDoc(ref(`lead_Queries/${t}-open`), { lead_ID: l, query_Is_closed: false, query_created_date: at(3) });
    await freshFirestoreForTesting();
    const lead = ref(leadPath(t, 1));
    requestLeadPageEarly(lead);
    expect(earlyReadsPending()).toBe(true);
    expect(leadTimelineAnswered(lead)).toBeNull();
    await earlyReadsAnswered(10_000);
    const answer = leadTimelineAnswered(lead);
    expect({ timeline: answer?.timeline.map(lastPart), open: answer?.openQueries.map(lastPart) }).toEqual({ timeline: ['a', 'b'], open: ['open'] });
    expect(leadTimelineAnswered(ref(leadPath(t, 2)))).toBeNull();
  });
});
