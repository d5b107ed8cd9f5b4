// The stage workflow against the emulators and the real rules. Each test
// makes its own lead (past the rules, with the admin handle), brought by the
// demo connector and assigned to the demo employee, who moves it.
import { disableNetwork, doc, enableNetwork, type DocumentReference } from 'firebase/firestore';
import { Timestamp, type DocumentData } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDb, openApp, signInAs, signOutAll, uniqueSuffix } from '../cloud_functions/emulator_test_support';
import { firestoreDb } from '../firebase/firebase_config';
import { LeadsRecord } from '../schema/leads_record';
import {
  addDisbursement,
  fileBankLogin,
  findBlockingQuery,
  markDocumentsExecuted,
  moveLeadReceivedStep,
  moveSubStage,
  openQueriesAtStep,
  openQueriesOfLead,
  raiseQuery,
  receiveProcessingFees,
  recordSanction,
} from './lead_stage_actions';
import type { ActingUser } from './acting_user';
import { UsersRecord } from '../schema/users_record';
import { queryLeadStageTimeLineRecordOnce, stageRecordOf } from '../queries/lead_queries';
import { LeadStagesNew, LeadSubStage } from '../schema/enums/enums';

const clientRef = (path: string) => doc(firestoreDb(), path);
const employee = () => clientRef('users/demo-employee');

/** A lead at `stage` with its stage records (sub-stage per stage), written past the rules. */
async function makeLead(stage: string, records: [string, string][], bank: DocumentData = {}) {
  const id = `stage-test-${uniqueSuffix()}`;
  const leadDoc = adminDb.doc(`leads/${id}`);
  await leadDoc.set({
    lead_customer_name: 'Stage Test',
    lead_mobile_number: '9800000001',
    lead_from_zenloPavix: adminDb.doc('users/demo-connector'),
    lead_assigned_to: adminDb.doc('users/demo-employee'),
    lead_Stages: stage,
    lead_creation_date: Timestamp.now(),
    lead_Number: `St${id.slice(-5)}`,
    lead_bank_details: bank,
  });
  for (const [s, sub] of records) {
    await leadDoc.collection('lead_Stage_TimeLine').add({
      related_Lead: leadDoc,
      lead_stages: s,
      lead_sub_stage: sub,
      user_updated_stage: adminDb.doc('users/demo-employee'),
      stage_date: Timestamp.fromMillis(Date.now() - 86400000),
    });
  }
  return { id, ref: clientRef(`leads/${id}`), admin: leadDoc };
}

async function leadOf(ref: DocumentReference) {
  return LeadsRecord.getDocumentOnce(ref);
}

async function timeline(id: string) {
  const docs = (await adminDb.collection(`leads/${id}/lead_Stage_TimeLine`).get()).docs;
  return docs.map((d) => d.data()).map((d) => `${d.lead_stages}/${d.lead_sub_stage}`).sort();
}

/** The lead's record of `stage`, read as the signed-in user reads it. */
async function recordOf(ref: DocumentReference, stage: LeadStagesNew) {
  const [record] = await queryLeadStageTimeLineRecordOnce(ref, stageRecordOf(stage), { singleRecord: true });
  return record;
}

async function disbursementsOf(id: string) {
  return (await adminDb.collection('disbursement').where('dis_lead_id', '==', adminDb.doc(`leads/${id}`)).get()).docs;
}

beforeAll(openApp);
afterAll(signOutAll);

describe('moves by the staff assignee', () => {
  let acting: ActingUser;
  beforeAll(async () => {
    await signInAs('employee@demo.zenlo');
    acting = { reference: employee(), record: await UsersRecord.getDocumentOnce(employee()) };
  });

  it('walks a lead from Lead_Received to Full_Disbursed, a bank query on the way', async () => {
    const lead = await makeLead('Lead_Received', [['Lead_Received', 'FollowUp']]);
    const received = await recordOf(lead.ref, LeadStagesNew.Lead_Received);
    expect((await moveLeadReceivedStep(acting, await leadOf(lead.ref), received, LeadSubStage.Documents_Pending)).kind).toBe('moved');
    expect((await moveLeadReceivedStep(acting, await leadOf(lead.ref), received, LeadSubStage.Documents_UnderReview)).kind).toBe('moved');

    const login = await fileBankLogin(
      lead.ref,
      employee(),
      { bankName: null, rmName: 'Ravi Kumar', rmContactNo: '9822001122', dsaId: 'Tessaro ', loginAmount: 10000 },
      false,
    );
    expect(login.kind).toBe('moved');
    expect((await receiveProcessingFees(acting, await leadOf(lead.ref), async () => true)).kind).toBe('moved');

    // A query at the bank holds the lead; the guard of its step then finds it.
    const raised = await raiseQuery(await leadOf(lead.ref), employee(), 'Bank asked for Form 16');
    expect(raised).toMatchObject({ kind: 'raised', subStage: LeadSubStage.Query_From_Bank });
    const blocking = await findBlockingQuery(openQueriesAtStep(lead.ref, LeadStagesNew.Login, LeadSubStage.Query_From_Bank));
    expect(blocking?.reference.path).toBe(raised.kind === 'raised' ? raised.query.path : '');
    expect(await findBlockingQuery(openQueriesAtStep(lead.ref, LeadStagesNew.Login, LeadSubStage.Under_Bank_Review))).toBeNull();
    await adminDb.doc(blocking!.reference.path).update({ query_Is_closed: true });
    await (await lead.admin.collection('lead_Stage_TimeLine').where('lead_stages', '==', 'Login').get()).docs[0].ref.update({
      lead_sub_stage: 'Under_Bank_Review',
    });

    expect((await recordSanction(lead.ref, employee(), 500000, new Date(2025, 0, 5))).kind).toBe('moved');
    const sud = await recordOf(lead.ref, LeadStagesNew.SUD);
    expect((await markDocumentsExecuted(acting, await leadOf(lead.ref), sud)).kind).toBe('moved');

    const first = await addDisbursement({ lead: lead.ref, userRef: employee(), amountText: '200000.1', amount: 200000.1, date: new Date() });
    expect(first).toMatchObject({ kind: 'added', subStage: LeadSubStage.Partially_Disbursed, pending: 299999.9 });
    // 0.1 + 0.2 is no exact 0.3 in reals; to the paisa it is, so nothing is left.
    const second = await addDisbursement({ lead: lead.ref, userRef: employee(), amountText: '299999.9', amount: 299999.9, date: new Date() });
    expect(second).toMatchObject({ kind: 'added', subStage: LeadSubStage.Full_Disbursed, pending: 0 });

    const stored = (await lead.admin.get()).data()!;
    expect(stored.lead_Stages).toBe('Disbursed');
    expect(stored.lead_bank_details).toMatchObject({
      RMName: 'Ravi Kumar',
      RMContactNo: '9822001122',
      DSAID: 'Tessaro ',
      LoginAmount: 10000,
      SanctionedAmount: 500000,
      TotalDisbursedAmount: 500000,
    });
    expect(stored.lead_bank_details.BankName).toBeUndefined();
    expect(await timeline(lead.id)).toEqual(['Disbursed/Full_Disbursed', 'Lead_Received/Documents_UnderReview', 'Login/Under_Bank_Review', 'SUD/Agreement_Executed']);
    expect((await disbursementsOf(lead.id)).map((d) => d.get('dis_amount')).sort()).toEqual(['200000.1', '299999.9']);
  });

  it('two disbursements saved at once both count, and the lead keeps one Disbursed record', async () => {
    const lead = await makeLead('SUD', [['SUD', 'Agreement_Executed']], { SanctionedAmount: 300000, TotalDisbursedAmount: 0 });
    const add = (amount: number) => addDisbursement({ lead: lead.ref, userRef: employee(), amountText: String(amount), amount, date: new Date() });
    const outcomes = await Promise.all([add(100000), add(200000)]);
    expect(outcomes.map((o) => o.kind)).toEqual(['added', 'added']);
    expect((await lead.admin.get()).get('lead_bank_details.TotalDisbursedAmount')).toBe(300000);
    expect(await timeline(lead.id)).toEqual(['Disbursed/Full_Disbursed', 'SUD/Agreement_Executed']);
    // Each tranche is named after the lead and the total it brought the lead to.
    const ids = (await disbursementsOf(lead.id)).map((d) => d.id).sort();
    expect([[`${lead.id}_10000000`, `${lead.id}_30000000`], [`${lead.id}_20000000`, `${lead.id}_30000000`]]).toContainEqual(ids);
  });

  it('a disbursement beyond the sanction as stored now writes nothing', async () => {
    // The sheet was opened when nothing had been disbursed; meanwhile 250000 was.
    const lead = await makeLead('Disbursed', [['Disbursed', 'Partially_Disbursed']], { SanctionedAmount: 300000, TotalDisbursedAmount: 250000 });
    const outcome = await addDisbursement({ lead: lead.ref, userRef: employee(), amountText: '100000', amount: 100000, date: new Date() });
    expect(outcome).toEqual({ kind: 'exceedsSanction', pending: -50000 });
    expect(await disbursementsOf(lead.id)).toHaveLength(0);
  });

  it.each([
    { name: 'zero', amountText: '0', amount: 0 },
    { name: 'less than a paisa', amountText: '0.004', amount: 0.004 },
  ])('a disbursement of $name writes nothing and leaves the lead where it was', async ({ amountText, amount }) => {
    const lead = await makeLead('SUD', [['SUD', 'Agreement_Executed']], { SanctionedAmount: 300000 });
    const outcome = await addDisbursement({ lead: lead.ref, userRef: employee(), amountText, amount, date: new Date() });
    expect(outcome).toEqual({ kind: 'nothingPaid' });
    expect(await disbursementsOf(lead.id)).toHaveLength(0);
    expect((await lead.admin.get()).get('lead_Stages')).toBe('SUD');
    expect(await timeline(lead.id)).toEqual(['SUD/Agreement_Executed']);
  });

  it('a step the database refuses leaves no half-moved lead and no disbursement', async () => {
    // Its Disbursed record already says Full_Disbursed: the record cannot step back, so the batch fails whole.
    const lead = await makeLead('Disbursed', [['Disbursed', 'Full_Disbursed']], { SanctionedAmount: 300000, TotalDisbursedAmount: 100000 });
    const outcome = await addDisbursement({ lead: lead.ref, userRef: employee(), amountText: '50000', amount: 50000, date: new Date() });
    expect(outcome.kind).toBe('refused');
    expect((await lead.admin.get()).get('lead_bank_details.TotalDisbursedAmount')).toBe(100000);
    expect(await disbursementsOf(lead.id)).toHaveLength(0);
    expect(await timeline(lead.id)).toEqual(['Disbursed/Full_Disbursed']);
  });

  it.each([
    { name: 'another stage', stage: 'Lead_Received', sub: 'FollowUp', blocksStep: false },
    { name: 'the same stage and sub-stage', stage: 'Login', sub: 'Processing_Fees_Pending', blocksStep: true },
  ])('an open query at $name: the step guard and the any-query guard', async ({ stage, sub, blocksStep }) => {
    const lead = await makeLead('Login', [['Login', 'Processing_Fees_Pending']]);
    await adminDb.collection('lead_Queries').add({
      lead_ID: lead.admin, query_Is_closed: false, query_lead_stage: stage, query_lead_sub_stage: sub, query_type: 'Pending documents',
    });
    const step = await findBlockingQuery(openQueriesAtStep(lead.ref, LeadStagesNew.Login, LeadSubStage.Processing_Fees_Pending));
    expect(step !== null).toBe(blocksStep);
    expect(await findBlockingQuery(openQueriesOfLead(lead.ref))).not.toBeNull();
  });

  it('a query raised while the move waits for the user stops it; nothing is written', async () => {
    const lead = await makeLead('Login', [['Login', 'Processing_Fees_Pending']]);
    const outcome = await receiveProcessingFees(acting, await leadOf(lead.ref), async () => {
      await adminDb.collection('lead_Queries').add({
        lead_ID: lead.admin, query_Is_closed: false, query_lead_stage: 'Login', query_lead_sub_stage: 'Processing_Fees_Pending', query_type: 'Fee cheque bounced',
      });
      return true;
    });
    expect(outcome.kind).toBe('blocked');
    expect(await timeline(lead.id)).toEqual(['Login/Processing_Fees_Pending']);
  });

  it('a query raised outside the bank review keeps the sub-stage', async () => {
    const lead = await makeLead('Login', [['Login', 'Processing_Fees_Pending']]);
    const raised = await raiseQuery(await leadOf(lead.ref), employee(), 'Processing fee cheque bounced');
    expect(raised).toMatchObject({ kind: 'raised', subStage: LeadSubStage.Processing_Fees_Pending });
    expect(await timeline(lead.id)).toEqual(['Login/Processing_Fees_Pending']);
  });
});

describe('without the server', () => {
  beforeAll(() => signInAs('employee@demo.zenlo'));

  it('a bank login says it waits on the device, the lead reads as moved only once the server has it, and it lands whole', async () => {
    const lead = await makeLead('Lead_Received', [['Lead_Received', 'Documents_UnderReview']]);
    const seen: string[] = [];
    const sub = LeadsRecord.getDocument(lead.ref, { confirmedOnly: true }).subscribe((l) => seen.push(l.leadStages?.name ?? ''));
    await expect.poll(() => seen).toEqual(['Lead_Received']);

    await disableNetwork(firestoreDb());
    try {
      const login = await fileBankLogin(
        lead.ref,
        employee(),
        { bankName: 'HDFC Bank', rmName: 'Ravi Kumar', rmContactNo: '9822001122', dsaId: 'Quillon', loginAmount: 250000 },
        true,
        300,
      );
      expect(login.kind).toBe('waiting');
      expect((await lead.admin.get()).data()!.lead_Stages).toBe('Lead_Received');
      // The device's cache already holds the move; the confirmed stream does not show it.
      expect(seen).toEqual(['Lead_Received']);
      await enableNetwork(firestoreDb());
      if (login.kind === 'waiting') await login.settled;
    } finally {
      await enableNetwork(firestoreDb());
    }
    expect((await lead.admin.get()).data()!.lead_Stages).toBe('Login');
    expect(await timeline(lead.id)).toEqual(['Lead_Received/Documents_UnderReview', 'Login/Under_Bank_Review']);
    await expect.poll(() => seen).toEqual(['Lead_Received', 'Login']);
    sub.unsubscribe();
  });
});

describe('a connector', () => {
  beforeAll(() => signInAs('connector@demo.zenlo'));

  it('cannot move its own lead, file it at a bank or raise its query; nothing is written', async () => {
    const lead = await makeLead('Lead_Received', [['Lead_Received', 'Documents_UnderReview']]);
    const record = await recordOf(lead.ref, LeadStagesNew.Lead_Received);
    const me = clientRef('users/demo-connector');
    expect((await moveSubStage(record, LeadSubStage.Documents_Pending, me)).kind).toBe('refused');
    const login = await fileBankLogin(lead.ref, me, { bankName: 'HDFC Bank', rmName: 'R', rmContactNo: '9800000000', dsaId: null, loginAmount: 20000 }, true);
    expect(login.kind).toBe('refused');
    expect((await raiseQuery(await leadOf(lead.ref), me, 'Customer not responding')).kind).toBe('refused');
    expect((await lead.admin.get()).get('lead_Stages')).toBe('Lead_Received');
    expect(await timeline(lead.id)).toEqual(['Lead_Received/Documents_UnderReview']);
  });
});
