import { getDocs, query, serverTimestamp, where, writeBatch, type DocumentReference } from 'firebase/firestore';
import { queryLeadStageTimeLineRecordOnce } from '../queries/lead_queries';
import { SERVER_WAIT_MS, sendWrite, waitLeft } from '../firebase/database_reachability';
import { firestoreDb } from '../firebase/firebase_config';
import { openBankQueriesOfLead } from '../queries/lead_detail_queries';
import { LeadQueriesRecord, createLeadQueriesRecordData } from '../schema/lead_queries_record';
import { type LeadStageTimeLineRecord, createLeadStageTimeLineRecordData } from '../schema/lead_stage_time_line_record';
import { LeadSubStage } from '../schema/enums/enums';
import { isRefusal, type ActingUser } from './acting_user';
import { isStaffRole } from './lead_stage_actions';
import type { UsersRecord } from '../schema/users_record';

export type ResolveQueryOutcome =
  /** Closed; the query did not hold the lead at the bank. */
  | { kind: 'closed' }
  /** Closed; other bank queries of the lead are still open, so the lead stays held. */
  | { kind: 'closedStillHeld' }
  /** Closed, and with it the lead's bank hold: its login record is back at Under_Bank_Review. */
  | { kind: 'closedReleased' }
  /** No answer from the server in time: the close (and a release with it) waits on this device. */
  | { kind: 'waiting'; settled: Promise<void> }
  | { kind: 'notSignedIn' }
  /** The database refused: the query is closed already, or the user may not resolve it. Nothing was written. */
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown };

/** Staff work a lead (resolve its queries, attach notes); partners only read. An unknown role is not staff. */
export function isStaffUser(user: UsersRecord | null | undefined): boolean {
  return !!user && isStaffRole(user.role);
}

/** Whether the query was raised while the bank held the lead at login. */
export function isBankHoldQuery(q: LeadQueriesRecord): boolean {
  return q.queryLeadStage?.name === 'Login' && q.queryLeadSubStage?.name === 'Query_From_Bank';
}

/** The ids of the lead's open bank queries, as the database has them now. */
async function openBankQueryIds(lead: DocumentReference): Promise<string[]> {
  const snapshot = await getDocs(openBankQueriesOfLead(lead)(LeadQueriesRecord.collection()));
  return snapshot.docs.map((d) => d.id);
}

/** The lead's login record, only while it holds the lead at Query_From_Bank. */
async function heldLoginRecord(lead: DocumentReference): Promise<LeadStageTimeLineRecord | null> {
  const [record] = await queryLeadStageTimeLineRecordOnce(lead, (q) => query(q, where('lead_stages', '==', 'Login')), { singleRecord: true });
  return record?.leadSubStage?.name === 'Query_From_Bank' ? record : null;
}

const release = () => createLeadStageTimeLineRecordData({ leadSubStage: LeadSubStage.Under_Bank_Review });

/**
 * Closes a query. When it is the lead's last open bank query, the lead's
 * login record goes back to Under_Bank_Review in the same batch (the
 * sub-stage only: who moved the lead and when stay as they were), so a
 * refused close moves nothing and a moved lead always has its query closed.
 *
 * Two staff closing a lead's last two bank queries at the same moment each
 * see the other's still open; whoever then finds none left after their own
 * close releases the lead.
 */
export async function resolveLeadQuery(user: ActingUser | null, target: LeadQueriesRecord, serverWaitMs = SERVER_WAIT_MS): Promise<ResolveQueryOutcome> {
  if (!user) return { kind: 'notSignedIn' };
  const startedAt = Date.now();
  const me = user.reference;
  const lead = target.leadID;
  const bankHold = !!lead && isBankHoldQuery(target);
  let othersOpen = false;
  let record: LeadStageTimeLineRecord | null = null;
  try {
    if (bankHold && lead) {
      othersOpen = (await openBankQueryIds(lead)).some((id) => id !== target.reference.id);
      if (!othersOpen) record = await heldLoginRecord(lead);
    }
    const batch = writeBatch(firestoreDb());
    batch.update(target.reference, {
      ...createLeadQueriesRecordData({ queryIsClosed: true, queryClosedBy: me }),
      query_closed_date: serverTimestamp(),
    });
    if (record) batch.update(record.reference, release());
    const sent = await sendWrite(batch.commit(), undefined, waitLeft(startedAt, serverWaitMs));
    if (sent.kind === 'waiting') return sent;
  } catch (error) {
    if (isRefusal(error)) return { kind: 'refused' };
    return { kind: 'failed', error };
  }
  if (!bankHold) return { kind: 'closed' };
  if (record) return { kind: 'closedReleased' };
  // No other bank query was open, yet no record held the lead: it has moved on.
  if (!othersOpen) return { kind: 'closed' };
  // The others may have been closed meanwhile: look again now that this one is.
  try {
    if ((await openBankQueryIds(lead)).length > 0) return { kind: 'closedStillHeld' };
    const late = await heldLoginRecord(lead);
    if (!late) return { kind: 'closedStillHeld' };
    const second = writeBatch(firestoreDb());
    second.update(late.reference, release());
    const sent = await sendWrite(second.commit(), undefined, serverWaitMs);
    return sent.kind === 'done' ? { kind: 'closedReleased' } : sent;
  } catch (error) {
    // The query is closed; the hold is looked at again by the next resolution.
    console.error('Releasing the bank hold after a query was closed failed:', error);
    return { kind: 'closedStillHeld' };
  }
}
