import { doc, getDoc, or, query, runTransaction, serverTimestamp, updateDoc, where, writeBatch, type DocumentReference } from 'firebase/firestore';
import type { Observable } from 'rxjs';
import { firestoreDb } from '../firebase/firebase_config';
import { SERVER_WAIT_MS, sendWrite, waitForServer, waitLeft } from '../firebase/database_reachability';
import { queryLeadQueriesRecordOnce, queryLeadStageTimeLineRecord, queryLeadStageTimeLineRecordOnce, stageRecordOf } from '../queries/lead_queries';
import type { QueryBuilder } from '../queries/query_engine';
import { whereEqualTo } from '../queries/query_builders';
import { createDisbursementRecordData, DisbursementRecord } from '../schema/disbursement_record';
import { DisbursementStages, LeadStagesNew, LeadSubStage, Role } from '../schema/enums/enums';
import { createLeadQueriesRecordData, LeadQueriesRecord } from '../schema/lead_queries_record';
import { createLeadStageTimeLineRecordData, LeadStageTimeLineRecord } from '../schema/lead_stage_time_line_record';
import { createLeadsRecordData, LeadsRecord } from '../schema/leads_record';
import {
  BankSelectedForLoginStruct,
  createBankSelectedForLoginStruct,
  updateBankSelectedForLoginStruct,
} from '../schema/structs/bank_selected_for_login_struct';
import type { UsersRecord } from '../schema/users_record';
import { isRefusal, type ActingUser } from './acting_user';

// The stage workflow of a lead: the moves inside a stage that the options
// sheet makes, the moves into Login, SUD and Disbursed that the stage sheets
// make, and raising a query. A move that touches two documents writes them in
// one batch (or transaction), so a lead is never left half moved.

// ============================================================================
// Who may move a lead
// ============================================================================

/** Admins and employees work leads at the banks. */
export function isStaffRole(role: { name: string } | null | undefined): boolean {
  return role?.name === Role.Admin.name || role?.name === Role.PartnerEmployee.name;
}

/** Only the staff user the lead is assigned to moves its stages (the rules say the same). */
export function canMoveLead(user: UsersRecord | null | undefined, userRef: DocumentReference | null | undefined, lead: LeadsRecord): boolean {
  return !!user && !!userRef && isStaffRole(user.role) && lead.leadAssignedTo?.path === userRef.path;
}

/** Staff who can see the lead may raise its queries. */
export function canRaiseQuery(user: UsersRecord | null | undefined): boolean {
  return !!user && isStaffRole(user.role);
}

// ============================================================================
// Outcomes
// ============================================================================

export type StageMoveOutcome =
  | { kind: 'moved' }
  /** The database refused the write for this user: nothing was written. */
  | { kind: 'refused' }
  /** No stage record to move was found: nothing was written. */
  | { kind: 'noRecord' }
  | { kind: 'failed'; error: unknown };

function failure(error: unknown): StageMoveOutcome {
  if (isRefusal(error)) return { kind: 'refused' };
  console.error('[lead stage] write failed', error);
  return { kind: 'failed', error };
}

async function attempt(write: () => Promise<void>): Promise<StageMoveOutcome> {
  try {
    await write();
    return { kind: 'moved' };
  } catch (error) {
    return failure(error);
  }
}

// ============================================================================
// Reads: the current stage record and the open-query guards
// ============================================================================

/** The lead's record of `stage`, live; the stream ends with the error when the read fails. */
export function watchCurrentStageRecord(
  leadRef: DocumentReference,
  stage: LeadStagesNew | null | undefined,
): Observable<LeadStageTimeLineRecord[]> {
  return queryLeadStageTimeLineRecord(leadRef, stageRecordOf(stage), { singleRecord: true });
}

/** Open queries of the lead raised at this stage and sub-stage. */
export function openQueriesAtStep(
  leadRef: DocumentReference | null | undefined,
  stage: LeadStagesNew | null | undefined,
  subStage: LeadSubStage | null | undefined,
): QueryBuilder {
  return whereEqualTo({
    lead_ID: leadRef,
    query_lead_sub_stage: subStage?.name,
    query_Is_closed: false,
    query_lead_stage: stage?.name,
  });
}

/** Every open query of the lead, at any stage. */
export function openQueriesOfLead(leadRef: DocumentReference | null | undefined): QueryBuilder {
  return whereEqualTo({ lead_ID: leadRef, query_Is_closed: false });
}

/** The first open query the builder finds, or null: the query that blocks a move. */
export async function findBlockingQuery(builder: QueryBuilder): Promise<LeadQueriesRecord | null> {
  const found = await queryLeadQueriesRecordOnce(builder, { singleRecord: true });
  return found[0] ?? null;
}

// ============================================================================
// Moves inside a stage
// ============================================================================

/**
 * Moves the current stage record to `to` in place, with the server time and,
 * unless `signed` is false, the user as its mover. The lead is not touched.
 */
export function moveSubStage(
  record: LeadStageTimeLineRecord,
  to: LeadSubStage,
  userRef: DocumentReference | null,
  { signed = true }: { signed?: boolean } = {},
): Promise<StageMoveOutcome> {
  return attempt(() =>
    updateDoc(record.reference, {
      ...createLeadStageTimeLineRecordData(to, { userUpdatedStage: signed ? userRef : null }),
      stage_date: serverTimestamp(),
    }),
  );
}

/** The lead's Login record (the one waiting for its processing fee). */
function loginRecordOf(): QueryBuilder {
  return (timeline) =>
    query(
      timeline,
      or(where('lead_sub_stage', '==', LeadSubStage.Processing_Fees_Pending.name), where('lead_stages', '==', LeadStagesNew.Login.name)),
    );
}

// ============================================================================
// The options sheet's moves: who may move, the open-query guard and the move
// ============================================================================

export type GuardedMoveOutcome =
  | StageMoveOutcome
  /** The user is not the staff member the lead is assigned to: nothing was written. */
  | { kind: 'notAssignee' }
  /** An open query holds the lead at this step: nothing was written. */
  | { kind: 'blocked'; query: LeadQueriesRecord }
  /** The open queries could not be read: nothing was written. */
  | { kind: 'checkFailed'; error: unknown }
  /** The user said no when asked to confirm: nothing was written. */
  | { kind: 'cancelled' };

/** How the guard of a move ended: the way is clear, or why the move stops. */
export type MoveGuardOutcome = { kind: 'clear' } | Extract<GuardedMoveOutcome, { kind: 'notAssignee' | 'blocked' | 'checkFailed' }>;

async function checkBlockers(blockers: QueryBuilder): Promise<MoveGuardOutcome> {
  try {
    const query = await findBlockingQuery(blockers);
    return query ? { kind: 'blocked', query } : { kind: 'clear' };
  } catch (error) {
    console.error('[lead stage] open-query check failed', error);
    return { kind: 'checkFailed', error };
  }
}

/**
 * Whether the user may start a move that a sheet of its own then records
 * (the bank login, a disbursement): the lead's assignee, and no open query
 * among `blockers`.
 */
export async function checkMoveAllowed(user: ActingUser | null, lead: LeadsRecord, blockers: QueryBuilder): Promise<MoveGuardOutcome> {
  if (!canMoveLead(user?.record, user?.reference, lead)) return { kind: 'notAssignee' };
  return checkBlockers(blockers);
}

interface GuardedMove {
  user: ActingUser | null;
  lead: LeadsRecord;
  /** The open queries that hold the lead at this step. */
  blockers: QueryBuilder;
  /** The stage record to move, looked up once the way is clear. */
  record: () => Promise<LeadStageTimeLineRecord | null | undefined>;
  to: LeadSubStage;
  /** False dates the move but keeps who moved the record last. */
  signed: boolean;
  /** Asked once the way is clear, before anything is written. */
  confirm?: () => Promise<boolean>;
}

/**
 * A move inside a stage, guarded by the open queries of its step. The guard
 * is read again inside the transaction that moves the record, so a query
 * raised while the user was deciding stops the move; a change to the record
 * meanwhile runs the transaction, and with it the guard, once more.
 */
async function guardedMove(m: GuardedMove): Promise<GuardedMoveOutcome> {
  if (!canMoveLead(m.user?.record, m.user?.reference, m.lead)) return { kind: 'notAssignee' };
  if (m.confirm) {
    // The user is told of a blocking query before being asked anything.
    const early = await checkBlockers(m.blockers);
    if (early.kind !== 'clear') return early;
    if (!(await m.confirm())) return { kind: 'cancelled' };
  }
  let record: LeadStageTimeLineRecord | null | undefined;
  try {
    record = await m.record();
  } catch (error) {
    return failure(error);
  }
  if (!record) return { kind: 'noRecord' };
  const target = record.reference;
  const mover = m.user?.reference ?? null;
  try {
    return await runTransaction(firestoreDb(), async (tx): Promise<GuardedMoveOutcome> => {
      // Queries cannot run inside a transaction: the guard runs on every
      // attempt, and the record read here ties the attempt to its state.
      const guard = await checkBlockers(m.blockers);
      if (guard.kind !== 'clear') return guard;
      await tx.get(target);
      tx.update(target, {
        ...createLeadStageTimeLineRecordData(m.to, { userUpdatedStage: m.signed ? mover : null }),
        stage_date: serverTimestamp(),
      });
      return { kind: 'moved' };
    });
  } catch (error) {
    return failure(error);
  }
}

/** Lead_Received: the current record moves to `to`, unless a query of its step is open. */
export function moveLeadReceivedStep(
  user: ActingUser | null,
  lead: LeadsRecord,
  record: LeadStageTimeLineRecord,
  to: LeadSubStage,
): Promise<GuardedMoveOutcome> {
  return guardedMove({
    user,
    lead,
    blockers: openQueriesAtStep(lead.reference, record.leadStages, record.leadSubStage),
    record: async () => record,
    to,
    signed: true,
  });
}

/**
 * Login / Processing_Fees_Pending to Under_Bank_Review once the fee has come
 * in and the user confirms, unless a query of that step is open.
 */
export function receiveProcessingFees(user: ActingUser | null, lead: LeadsRecord, confirm: () => Promise<boolean>): Promise<GuardedMoveOutcome> {
  return guardedMove({
    user,
    lead,
    blockers: openQueriesAtStep(lead.reference, LeadStagesNew.Login, LeadSubStage.Processing_Fees_Pending),
    record: async () => (await queryLeadStageTimeLineRecordOnce(lead.reference, loginRecordOf(), { singleRecord: true }))[0],
    to: LeadSubStage.Under_Bank_Review,
    signed: true,
    confirm,
  });
}

/** SUD / Sanctioned to Agreement_Executed, unless a query of that step is open; the record keeps its last mover. */
export function markDocumentsExecuted(user: ActingUser | null, lead: LeadsRecord, record: LeadStageTimeLineRecord): Promise<GuardedMoveOutcome> {
  return guardedMove({
    user,
    lead,
    blockers: openQueriesAtStep(lead.reference, LeadStagesNew.SUD, LeadSubStage.Sanctioned),
    record: async () => record,
    to: LeadSubStage.Agreement_Executed,
    signed: false,
  });
}

// ============================================================================
// Moves into a new stage: the lead and its new stage record in one batch
// ============================================================================

function newStageRecordData(leadRef: DocumentReference, stage: LeadStagesNew, subStage: LeadSubStage, userRef: DocumentReference | null) {
  return {
    ...createLeadStageTimeLineRecordData(subStage, { relatedLead: leadRef, userUpdatedStage: userRef, leadStages: stage }),
    stage_date: serverTimestamp(),
  };
}

export interface BankLoginDetails {
  /** Null when no bank was chosen: the stored one stays. */
  bankName: string | null;
  rmName: string;
  rmContactNo: string;
  /** Null when no code was chosen: the stored one stays. */
  dsaId: string | null;
  loginAmount: number;
}

/**
 * Files the lead at its bank: the lead moves to Login with the bank details
 * (each as its own sub-field, so the rest stay), and a new Login record starts
 * at Under_Bank_Review when the processing fee was paid, else at
 * Processing_Fees_Pending.
 */
export async function fileBankLogin(
  leadRef: DocumentReference,
  userRef: DocumentReference | null,
  details: BankLoginDetails,
  feesPaid: boolean,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<StageMoveOutcome | { kind: 'waiting'; settled: Promise<void> }> {
  const struct = updateBankSelectedForLoginStruct(
    new BankSelectedForLoginStruct({
      bankName: details.bankName,
      rMName: details.rmName,
      rMContactNo: details.rmContactNo,
      dsaid: details.dsaId,
      loginAmount: details.loginAmount,
    }),
  );
  const subStage = feesPaid ? LeadSubStage.Under_Bank_Review : LeadSubStage.Processing_Fees_Pending;
  try {
    const batch = writeBatch(firestoreDb());
    batch.update(leadRef, createLeadsRecordData(LeadStagesNew.Login, { leadBankDetails: struct }));
    batch.set(doc(LeadStageTimeLineRecord.collection(leadRef)), newStageRecordData(leadRef, LeadStagesNew.Login, subStage, userRef));
    // Without the server the batch stays queued on the device and lands whole once the connection is back.
    const sent = await waitForServer(batch.commit(), serverWaitMs);
    return sent.kind === 'done' ? { kind: 'moved' } : sent;
  } catch (error) {
    return failure(error);
  }
}

/** Records the sanction: the lead moves to SUD with amount and date, and a new SUD / Sanctioned record starts. */
export async function recordSanction(
  leadRef: DocumentReference,
  userRef: DocumentReference | null,
  sanctionedAmount: number,
  sanctionDate: Date,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<StageMoveOutcome | { kind: 'waiting'; settled: Promise<void> }> {
  const struct = createBankSelectedForLoginStruct({ sanctionedAmount, sanctionDate });
  try {
    const batch = writeBatch(firestoreDb());
    batch.update(leadRef, createLeadsRecordData(LeadStagesNew.SUD, { leadBankDetails: struct }));
    batch.set(
      doc(LeadStageTimeLineRecord.collection(leadRef)),
      newStageRecordData(leadRef, LeadStagesNew.SUD, LeadSubStage.Sanctioned, userRef),
    );
    // As the bank login: without the server the batch waits on the device and lands whole.
    const sent = await sendWrite(batch.commit(), undefined, serverWaitMs);
    return sent.kind === 'done' ? { kind: 'moved' } : sent;
  } catch (error) {
    return failure(error);
  }
}

// ============================================================================
// Disbursements
// ============================================================================

/** Amounts in whole paise: rupee amounts compared without the drift of real numbers. */
export function toPaise(amount: number): number {
  return Math.round(amount * 100);
}

/** What is left of the sanction after this disbursement, in rupees (negative: too much). */
export function pendingAfter(sanctioned: number, total: number, current: number): number {
  return (toPaise(sanctioned) - toPaise(total) - toPaise(current)) / 100;
}

/** Full once nothing of the sanction is left, to the paisa. */
export function disbursedSubStageFor(pending: number): LeadSubStage {
  return toPaise(pending) === 0 ? LeadSubStage.Full_Disbursed : LeadSubStage.Partially_Disbursed;
}

export interface DisbursementRequest {
  lead: DocumentReference;
  userRef: DocumentReference | null;
  /** The amount as typed; stored as this text. */
  amountText: string;
  amount: number;
  /** The picked day, or the moment of saving. */
  date: Date;
}

export type DisbursementOutcome =
  | { kind: 'added'; pending: number; subStage: LeadSubStage; disbursement: DocumentReference }
  /** The lead as stored now leaves less than this amount to disburse: nothing was written. */
  | { kind: 'exceedsSanction'; pending: number }
  /** An amount of less than a paisa: a tranche of nothing would read as money paid out. Nothing was written. */
  | { kind: 'nothingPaid' }
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown };

/**
 * The document of a disbursement that raises the lead's total to `totalPaise`:
 * named after the lead and that total, so the database can tell that a new
 * total comes with the disbursement that adds to it.
 */
export function disbursementRefFor(lead: DocumentReference, totalPaise: number): DocumentReference {
  return doc(DisbursementRecord.collection(), `${lead.id}_${totalPaise}`);
}

/**
 * Adds one disbursement: the disbursement document, the lead's move to
 * Disbursed with its new total, and its single Disbursed record (created on
 * the first disbursement, moved on later ones), in one transaction. The total
 * and the remainder come from the lead as stored when the transaction runs,
 * so two disbursements saved at once on two devices both count.
 */
export async function addDisbursement(r: DisbursementRequest): Promise<DisbursementOutcome> {
  if (!(toPaise(r.amount) > 0)) return { kind: 'nothingPaid' };
  for (let attempt = 1; ; attempt++) {
    let usedTotal: number | null = null;
    try {
      return await addDisbursementOnce(r, (total) => (usedTotal = total));
    } catch (error) {
      // The database checks the new total against the lead as it stands: a
      // tranche saved meanwhile on another device makes this one's total
      // stale, which reads as a refusal. Start again from the new total.
      if (isRefusal(error) && attempt < DISBURSEMENT_ATTEMPTS && usedTotal !== null && (await storedTotalChanged(r.lead, usedTotal))) continue;
      if (isRefusal(error)) return { kind: 'refused' };
      console.error('[lead stage] disbursement failed', error);
      return { kind: 'failed', error };
    }
  }
}

const DISBURSEMENT_ATTEMPTS = 5;

async function storedTotalChanged(lead: DocumentReference, usedTotal: number): Promise<boolean> {
  try {
    const stored = LeadsRecord.fromSnapshot(await getDoc(lead)).leadBankDetails?.totalDisbursedAmount ?? 0;
    return toPaise(stored) !== toPaise(usedTotal);
  } catch {
    return false;
  }
}

async function addDisbursementOnce(r: DisbursementRequest, usingTotal: (total: number) => void): Promise<DisbursementOutcome> {
  return runTransaction(firestoreDb(), async (tx) => {
    // Queries cannot run inside a transaction; the record found is read in it,
    // and a retry after a concurrent first disbursement finds the new record.
    const [found] = await queryLeadStageTimeLineRecordOnce(
      r.lead,
      (timeline) => query(timeline, where('related_Lead', '==', r.lead), where('lead_stages', '==', LeadStagesNew.Disbursed.name)),
      { singleRecord: true },
    );
    const leadSnapshot = await tx.get(r.lead);
    const recordSnapshot = found ? await tx.get(found.reference) : null;
    const bank = LeadsRecord.fromSnapshot(leadSnapshot).leadBankDetails;
    const sanctioned = bank?.sanctionedAmount ?? 0;
    const total = bank?.totalDisbursedAmount ?? 0;
    usingTotal(total);
    const pending = pendingAfter(sanctioned, total, r.amount);
    if (toPaise(pending) < 0) return { kind: 'exceedsSanction', pending } as const;
    const subStage = disbursedSubStageFor(pending);
    const newTotalPaise = toPaise(total) + toPaise(r.amount);
    const disbursementRef = disbursementRefFor(r.lead, newTotalPaise);
    tx.set(
      disbursementRef,
      createDisbursementRecordData({
        disLeadId: r.lead,
        disDate: r.date,
        disAmount: r.amountText,
        disAddedByUser: r.userRef,
        disStage: DisbursementStages.Pending_in_Bank_MIS,
      }),
    );
    tx.update(
      r.lead,
      createLeadsRecordData(LeadStagesNew.Disbursed, {
        leadBankDetails: createBankSelectedForLoginStruct({ totalDisbursedAmount: newTotalPaise / 100 }),
      }),
    );
    if (recordSnapshot?.exists()) {
      tx.update(recordSnapshot.ref, {
        ...createLeadStageTimeLineRecordData(subStage, { userUpdatedStage: r.userRef }),
        stage_date: serverTimestamp(),
      });
    } else {
      tx.set(doc(LeadStageTimeLineRecord.collection(r.lead)), newStageRecordData(r.lead, LeadStagesNew.Disbursed, subStage, r.userRef));
    }
    return { kind: 'added', pending, subStage, disbursement: disbursementRef } as const;
  });
}

// ============================================================================
// Raising a query
// ============================================================================

export type RaiseQueryOutcome =
  | { kind: 'raised'; query: DocumentReference; subStage: LeadSubStage | null }
  /** No answer from the server in time: the query waits on this device and lands once the connection is back. */
  | { kind: 'waiting'; query: DocumentReference; subStage: LeadSubStage | null; settled: Promise<void> }
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown };

/**
 * Records a query on the lead at its current stage and sub-stage. A query
 * raised while the bank reviews the file (Login / Under_Bank_Review) holds the
 * lead at Query_From_Bank: the record's move and the query land together.
 */
export async function raiseQuery(
  lead: LeadsRecord,
  userRef: DocumentReference | null,
  text: string,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<RaiseQueryOutcome> {
  const startedAt = Date.now();
  try {
    const [current] = lead.leadStages
      ? await queryLeadStageTimeLineRecordOnce(lead.reference, stageRecordOf(lead.leadStages), { singleRecord: true })
      : [];
    const batch = writeBatch(firestoreDb());
    let subStage: LeadSubStage | null = current?.leadSubStage ?? null;
    if (current?.leadStages?.name === LeadStagesNew.Login.name && current.leadSubStage?.name === LeadSubStage.Under_Bank_Review.name) {
      subStage = LeadSubStage.Query_From_Bank;
      batch.update(current.reference, {
        ...createLeadStageTimeLineRecordData(subStage, { userUpdatedStage: userRef }),
        stage_date: serverTimestamp(),
      });
    }
    const queryRef = doc(LeadQueriesRecord.collection());
    batch.set(queryRef, {
      ...createLeadQueriesRecordData(false, {
        leadID: lead.reference,
        queryType: text,
        queryCreatedBy: userRef,
        isInformedToCustomer: false,
        queryLeadStage: lead.leadStages,
        queryLeadSubStage: subStage,
      }),
      query_created_date: serverTimestamp(),
    });
    const sent = await sendWrite(batch.commit(), undefined, waitLeft(startedAt, serverWaitMs));
    if (sent.kind === 'waiting') return { kind: 'waiting', query: queryRef, subStage, settled: sent.settled };
    return { kind: 'raised', query: queryRef, subStage };
  } catch (error) {
    if (isRefusal(error)) return { kind: 'refused' };
    console.error('[lead stage] query not raised', error);
    return { kind: 'failed', error };
  }
}

// ============================================================================
// Amounts as the stage sheets read and show them
// ============================================================================

/** A typed amount as a number, or null when the text is not one (blanks around it allowed). */
export function readAmount(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The shortest text that reads back as the number; a whole number keeps ".0" (500000 shows as 500000.0). */
export function amountText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
