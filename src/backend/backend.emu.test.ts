import {
  and,
  collection,
  disableNetwork,
  doc,
  enableNetwork,
  limit,
  or,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type Query,
} from 'firebase/firestore';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshFirestoreForTesting } from './firebase/firebase_config';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { FORBIDDEN_COLLECTION, LIVE_STREAM_TEST, firestoreDb, openDataTestProject } from './testing/emulator_project';
import { queryFaqDetailsRecordOnce, queryPayOutRecordOnce } from './queries/catalogue_queries';
import { queryLeadStageTimeLineRecord, queryLeadStageTimeLineRecordOnce, queryLeadsRecordOnce, queryLeadsRecordPage, queryLeadQueriesRecordCount } from './queries/lead_queries';
import { queryMarketingImagesRecordOnce } from './queries/learning_queries';
import { queryMessageTemplatesRecordOnce } from './queries/notes_queries';
import { queryBankDetailsRecordOnce, queryMyTeamLeadsRecordOnce, queryUserAssignedLeadsRecord, queryUserAssignedLeadsRecordOnce, queryUserCreatedLeadsRecord, queryUserCreatedLeadsRecordOnce, queryUsersRecord } from './queries/people_queries';
import { isNoMatchQuery, noMatch, queryCollection, queryCollectionCount, queryCollectionOnce, whereEqualOrNone } from './queries/query_engine';
import { querySupportTicketsRecordOnce, queryTicketCommentsRecord } from './queries/support_queries';
import {
  BankSelectedForLoginStruct,
  LeadStagesNew,
  LeadsRecord,
  MessageTemplatesRecord,
  ParentRequiredError,
  UsersRecord,
  createBankSelectedForLoginStruct,
  createLeadsRecordData,
  createMessageTemplatesRecordData,
  updateBankSelectedForLoginStruct,
} from './schema';
import { ZRPagingController } from './paging/zr_paging_controller';

let env: RulesTestEnvironment;
const db = () => firestoreDb();
const ref = (path: string) => doc(db(), path);
let run = 0;
/** A fresh tag per test, so tests share the project without seeing each other's documents. */
const tag = () => `t${Date.now().toString(36)}${run++}`;

beforeAll(async () => {
  env = await openDataTestProject('backend');
});
// A client of its own per test: see freshFirestoreForTesting.
beforeEach(() => freshFirestoreForTesting());

afterAll(async () => {
  await env.cleanup();
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function writeAll(entries: [string, Record<string, unknown>][]) {
  const batch = writeBatch(db());
  for (const [path, data] of entries) batch.set(ref(path), data);
  await batch.commit();
}

describe('reading documents', () => {
  it('leaves an undecodable document out of a query, names it, and keeps the order', async () => {
    const t = tag();
    await writeAll([
      [`leads/${t}-1`, { gender: t, lead_Number: '1' }],
      [`leads/${t}-2`, { gender: t, lead_Number: 2 }],
      [`leads/${t}-3`, { gender: t, lead_Number: '3' }],
      [`leads/${t}-4`, { gender: t, lead_Number: '4' }],
    ]);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const leads = await queryLeadsRecordOnce((q) => query(q, where('gender', '==', t), orderBy('lead_Number')));
    expect(leads.map((l) => l.leadNumber)).toEqual(['1', '3', '4']);
    expect(printed).toHaveBeenCalledTimes(1);
    expect(String(printed.mock.calls[0][0])).toMatch(new RegExp(`^Error serializing doc leads/${t}-2:\\n.*lead_Number`));
  });

  it('fails a single read of a missing or undecodable document', async () => {
    const t = tag();
    await setDoc(ref(`leads/${t}-bad`), { lead_amount: 'lots' });
    await setDoc(ref(`leads/${t}-ok`), { lead_amount: 5 });
    await expect(LeadsRecord.getDocumentOnce(ref(`leads/${t}-missing`))).rejects.toThrow('does not exist');
    await expect(LeadsRecord.getDocumentOnce(ref(`leads/${t}-bad`))).rejects.toThrow('lead_amount');
    expect((await LeadsRecord.getDocumentOnce(ref(`leads/${t}-ok`))).leadAmount).toBe(5);
  });

  it('keeps a live document stream open across a missing document until it is written', LIVE_STREAM_TEST, async () => {
    const userRef = ref(`users/${tag()}`);
    const missing = vi.fn();
    const first = firstValueFrom(UsersRecord.getDocument(userRef, { onDecodeError: missing }));
    await vi.waitFor(() => expect(missing).toHaveBeenCalled());
    await setDoc(userRef, { display_name: 'Asha' });
    expect((await first).displayName).toBe('Asha');
  });

  it.each<[string, { limit?: number; singleRecord?: boolean }, number]>([
    ['limit 3', { limit: 3 }, 3],
    ['limit 3 and a single record', { limit: 3, singleRecord: true }, 1],
    ['limit 0', { limit: 0 }, 5],
    ['limit -1', { limit: -1 }, 5],
    ['no options', {}, 5],
  ])('reads once with %s', async (_, options, count) => {
    const t = tag();
    await writeAll(Array.from({ length: 5 }, (_, i) => [`supportTickets/${t}-${i}`, { issue: t }] as [string, Record<string, unknown>]));
    expect(await querySupportTicketsRecordOnce((q) => query(q, where('issue', '==', t)), options)).toHaveLength(count);
  });

  it('caps marketing images at 5 whatever limit the builder sets', async () => {
    const topic = ref(`connectWithCustomers/${tag()}`);
    await writeAll(Array.from({ length: 7 }, (_, i) => [`${topic.path}/marketing_images/m${i}`, { image: `i${i}` }] as [string, Record<string, unknown>]));
    expect(await queryMarketingImagesRecordOnce(topic, (q) => query(q, limit(10)))).toHaveLength(5);
  });
});

describe('counts and or-filters', () => {
  it('counts and lists the templates that are mine or the administration’s', async () => {
    const me = ref(`users/${tag()}`);
    const someoneElse = ref(`users/${tag()}`);
    const t = tag();
    await writeAll([
      [`message_Templates/${t}-1`, { ...createMessageTemplatesRecordData(t, 'mine 1', { userCreated: me }) }],
      [`message_Templates/${t}-2`, { ...createMessageTemplatesRecordData(t, 'mine 2', { userCreated: me }) }],
      [`message_Templates/${t}-3`, { ...createMessageTemplatesRecordData(t, 'admin', { isCreatedFromAdmin: true }) }],
      [`message_Templates/${t}-4`, { ...createMessageTemplatesRecordData(t, 'theirs', { userCreated: someoneElse }) }],
    ]);
    const mineOrAdmin = (q: Query) =>
      query(q, and(where('template_Title', '==', t), or(where('user_created', '==', me), where('isCreated_from_Admin', '==', true))));
    const listed = await queryCollectionOnce(MessageTemplatesRecord.collection(), MessageTemplatesRecord.fromSnapshot, mineOrAdmin);
    expect(listed.map((r) => r.templateBody).sort()).toEqual(['admin', 'mine 1', 'mine 2']);
    expect(await queryMessageTemplatesRecordOnce(mineOrAdmin)).toHaveLength(1); // the wrapper reads a single record
    const count = await queryCollectionCount(collection(db(), 'message_Templates'), mineOrAdmin);
    expect(count).toBe(3);
  });

  it('prints the collection and fails when the database refuses a count', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(queryCollectionCount(collection(db(), FORBIDDEN_COLLECTION), (q) => q)).rejects.toThrow();
    expect(String(printed.mock.calls[0][0])).toMatch(/^Error querying forbidden: /);
  });

  it('ends a refused live list with its error, so the screen can offer a retry', LIVE_STREAM_TEST, async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const stream = queryCollection(collection(db(), FORBIDDEN_COLLECTION), (s) => s.id);
    await expect(firstValueFrom(stream)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('a filter value that is missing matches nothing', () => {
  it('gives empty results without reading everyone’s documents', LIVE_STREAM_TEST, async () => {
    const t = tag();
    await writeAll([
      [`leads/${t}-1`, { gender: t, lead_assigned_to: ref('users/x') }],
      [`lead_Queries/${t}-1`, { query_type: t }],
    ]);
    const noAssignee = (q: Query) => query(q, whereEqualOrNone('lead_assigned_to', null), orderBy('lead_creation_date', 'desc'));
    expect(isNoMatchQuery(noAssignee(LeadsRecord.collection()))).toBe(true);
    expect(await queryLeadsRecordOnce(noAssignee)).toEqual([]);
    expect(await firstValueFrom(queryUsersRecord((q) => query(q, whereEqualOrNone('uid', undefined))))).toEqual([]);

    const paging = new ZRPagingController<LeadsRecord>((key, c) => queryLeadsRecordPage(c, key, noAssignee, { pageSize: 8, isStream: true }));
    await paging.start();
    expect([paging.status, paging.itemList, paging.subscriptionCount]).toEqual(['noItemsFound', [], 0]);

    // A count cannot be answered offline, so 0 here proves the database was not asked.
    await disableNetwork(db());
    try {
      expect(await queryLeadQueriesRecordCount((q) => noMatch(query(q, where('query_type', '==', t))))).toBe(0);
    } finally {
      await enableNetwork(db());
    }
    // With the value present the filter applies as usual.
    expect(await queryLeadsRecordOnce((q) => query(q, whereEqualOrNone('gender', t)))).toHaveLength(1);
  });
});

describe('sub-collections', () => {
  it.each<[string, () => unknown]>([
    ['bank_details once', () => queryBankDetailsRecordOnce(null)],
    ['myTeamLeads once', () => queryMyTeamLeadsRecordOnce(undefined)],
    ['userAssignedLeads once', () => queryUserAssignedLeadsRecordOnce(null)],
    ['userAssignedLeads live', () => queryUserAssignedLeadsRecord(null)],
    ['userCreatedLeads once', () => queryUserCreatedLeadsRecordOnce(null)],
    ['userCreatedLeads live', () => queryUserCreatedLeadsRecord(null)],
    ['lead_Stage_TimeLine once', () => queryLeadStageTimeLineRecordOnce(null)],
    ['lead_Stage_TimeLine live', () => queryLeadStageTimeLineRecord(null)],
    ['ticketComments live', () => queryTicketCommentsRecord(null)],
  ])('refuses %s without its parent', async (_, read) => {
    await expect(Promise.resolve().then(read)).rejects.toBeInstanceOf(ParentRequiredError);
  });

  it('refuses a parent of the wrong collection', async () => {
    await expect(queryUserAssignedLeadsRecordOnce(ref('leads/x'))).rejects.toThrow('lives under users');
  });

  it('reads a user’s counters and a lead’s timeline under their parent only', async () => {
    const [u1, u2] = [ref(`users/${tag()}`), ref(`users/${tag()}`)];
    await writeAll([
      [`${u1.path}/userAssignedLeads/c`, { SUD: 7 }],
      [`${u2.path}/userAssignedLeads/c`, { SUD: 1 }],
    ]);
    const [mine] = await queryUserAssignedLeadsRecordOnce(u1);
    expect(mine.sud).toBe(7);
    const live = await firstValueFrom(queryUserAssignedLeadsRecord(u2));
    expect(live.map((r) => r.sud)).toEqual([1]);
  });

  it('reads public catalogue sub-collections across every parent when no parent is given', async () => {
    const t = tag();
    const [p1, p2] = [ref(`products/${t}-1`), ref(`products/${t}-2`)];
    await writeAll([
      [`${p1.path}/payOut/a`, { topic_subTitle: t, file: 'p1.pdf' }],
      [`${p2.path}/payOut/a`, { topic_subTitle: t, file: 'p2.pdf' }],
      [`faq/${t}/faq_details/q1`, { question: t }],
    ]);
    const byTitle = (q: Query) => query(q, where('topic_subTitle', '==', t));
    expect((await queryPayOutRecordOnce(p2, byTitle)).map((r) => r.file)).toEqual(['p2.pdf']);
    // The wrapper reads a single record; without a parent it looks in every product.
    expect(await queryPayOutRecordOnce(null, byTitle)).toHaveLength(1);
    const faqAll = await queryFaqDetailsRecordOnce(null, (q) => query(q, where('question', '==', t)));
    expect(faqAll.map((r) => r.reference.path)).toEqual([`faq/${t}/faq_details/q1`]);
  });
});

describe('writing', () => {
  it('gathers a lead’s bank details over three updates, each keeping the earlier sub-fields', async () => {
    const leadRef: DocumentReference = ref(`leads/${tag()}`);
    await setDoc(leadRef, createLeadsRecordData(LeadStagesNew.Lead_Received, { leadCustomerName: 'Asha' }));
    const login = updateBankSelectedForLoginStruct(
      new BankSelectedForLoginStruct({ bankName: 'HDFC', rMName: 'Ravi', dsaid: 'D1', loginAmount: 500000 }),
    );
    await updateDoc(leadRef, createLeadsRecordData(LeadStagesNew.Login, { leadBankDetails: login }));
    const sanctionDate = new Date(1_700_000_000_000);
    await updateDoc(
      leadRef,
      createLeadsRecordData(LeadStagesNew.SUD, { leadBankDetails: createBankSelectedForLoginStruct({ sanctionedAmount: 450000, sanctionDate }) }),
    );
    await updateDoc(
      leadRef,
      createLeadsRecordData(LeadStagesNew.Disbursed, { leadBankDetails: createBankSelectedForLoginStruct({ totalDisbursedAmount: 200000 }) }),
    );
    const lead = await LeadsRecord.getDocumentOnce(leadRef);
    expect(lead.leadStages).toBe(LeadStagesNew.Disbursed);
    expect(lead.leadBankDetails.toMap()).toEqual({
      BankName: 'HDFC',
      RMName: 'Ravi',
      DSAID: 'D1',
      LoginAmount: 500000,
      SanctionedAmount: 450000,
      TotalDisbursedAmount: 200000,
      sanction_date: sanctionDate,
    });
    expect(lead.leadCustomerName).toBe('Asha');

    // A struct with the default options replaces the stored map.
    await updateDoc(leadRef, createLeadsRecordData({ leadBankDetails: new BankSelectedForLoginStruct({ bankName: 'SBI' }) }));
    expect((await LeadsRecord.getDocumentOnce(leadRef)).leadBankDetails.toMap()).toEqual({ BankName: 'SBI' });
  });

  it('builds the same record from the write map as from reading the document back', async () => {
    const leadRef = ref(`leads/${tag()}`);
    const data = createLeadsRecordData(LeadStagesNew.Login, { leadAmount: 3, leadAssignedTo: ref('users/a') });
    await setDoc(leadRef, data);
    const fromData = LeadsRecord.getDocumentFromData(data, leadRef);
    const read = await LeadsRecord.getDocumentOnce(leadRef);
    expect(fromData.equals(read)).toBe(true);
    expect([read.leadStages, read.leadAmount, read.leadAssignedTo?.path]).toEqual([fromData.leadStages, 3, 'users/a']);
  });
});

describe('live lists', LIVE_STREAM_TEST, () => {
  it('deliver a list per state of the query', async () => {
    const t = tag();
    const states: string[][] = [];
    const subscription = queryCollection(LeadsRecord.collection(), LeadsRecord.fromSnapshot, (q) =>
      query(q, where('gender', '==', t)),
    ).subscribe((leads) => states.push(leads.map((l) => l.id)));
    try {
      await vi.waitFor(() => expect(states).toEqual([[]]));
      await setDoc(ref(`leads/${t}`), { gender: t });
      await vi.waitFor(() => expect(states).toEqual([[], [t]]));
    } finally {
      subscription.unsubscribe();
    }
  });
});
