import './global_options';
import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import { onDocumentCreated, onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { db } from './admin';
import { isLeadStage, userIdOf, type LeadStage } from './lead_counters';

// The partner's lead page, as the app's notification routing names it.
export const LEAD_PAGE = 'Leaddetails';

const STAGE_NAMES: Record<LeadStage, string> = {
  Lead_Received: 'Follow Up',
  Login: 'Login',
  SUD: 'SUD',
  Disbursed: 'Disbursed',
  Closed: 'Closed',
};

// Keeps push messages and cards short whatever a free text holds.
const clip = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

const customerOf = (lead: Record<string, unknown>) => {
  const name = typeof lead.lead_customer_name === 'string' ? lead.lead_customer_name.trim() : '';
  return name ? clip(name, 60) : 'your customer';
};

function rupees(amount: unknown): string | null {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount.replace(/,/g, '')) : NaN;
  if (!Number.isFinite(n) || n <= 0) return null;
  return `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(n)}`;
}

export interface LeadNotice {
  /** Fixed per cause, so a repeated event files the same document once. */
  id: string;
  leadId: string;
  lead: Record<string, unknown>;
  sender: DocumentReference | null;
  title: string;
  body: string;
}

/**
 * Files one notification for the partner who brought the lead, with the page
 * a tap opens. Nothing is filed when the lead has no creator or when the
 * creator made the change themselves. Returns whether a document was written.
 */
export async function fileLeadNotification(store: Firestore, notice: LeadNotice): Promise<boolean> {
  const receiver = userIdOf(notice.lead.lead_from_zenloPavix);
  if (!receiver) return false;
  if (notice.sender && userIdOf(notice.sender) === receiver) return false;
  const leadPath = `leads/${notice.leadId}`;
  try {
    await store.collection('notifications').doc(notice.id).create({
      created_date: FieldValue.serverTimestamp(),
      title: notice.title,
      body: notice.body,
      ...(notice.sender ? { created_by: notice.sender } : {}),
      notification_receiver: store.collection('users').doc(receiver),
      notification_for_all: false,
      initialPageName: LEAD_PAGE,
      parameterData: JSON.stringify({ leadDocuments: leadPath, leadDocumentRef: leadPath }),
    });
    return true;
  } catch (e) {
    // 6 = ALREADY_EXISTS: this event was handled before.
    if ((e as { code?: number }).code === 6) return false;
    throw e;
  }
}

const asRef = (v: unknown) => (userIdOf(v) ? (v as DocumentReference) : null);

/** The partner hears when a lead of theirs moves to another stage. */
export const notifyLeadStage = onDocumentUpdated('leads/{leadId}', async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  if (!before || !after || before.lead_Stages === after.lead_Stages || !isLeadStage(after.lead_Stages)) return;
  const stage = STAGE_NAMES[after.lead_Stages];
  await fileLeadNotification(db, {
    id: `lead-stage-${event.id}`,
    leadId: event.params.leadId,
    lead: after,
    sender: asRef(after.lead_assigned_to),
    title: `Lead moved to ${stage}`,
    body: `Your lead for ${customerOf(after)} moved to ${stage}.`,
  });
});

async function leadOf(ref: unknown): Promise<{ id: string; data: Record<string, unknown> } | null> {
  const r = ref as DocumentReference | null | undefined;
  if (!r || typeof r.path !== 'string' || !/^leads\/[^/]+$/.test(r.path)) return null;
  const snap = await db.doc(r.path).get();
  return snap.exists ? { id: snap.id, data: snap.data()! } : null;
}

/** The partner hears of every query the bank raises on a lead of theirs. */
export const notifyLeadQuery = onDocumentCreated('lead_Queries/{queryId}', async (event) => {
  const query = event.data?.data();
  const lead = query && (await leadOf(query.lead_ID));
  if (!query || !lead) return;
  const text = typeof query.query_type === 'string' ? query.query_type.trim() : '';
  await fileLeadNotification(db, {
    id: `lead-query-${event.params.queryId}`,
    leadId: lead.id,
    lead: lead.data,
    sender: asRef(query.query_created_by),
    title: 'Query from bank',
    body: `A query was raised on your lead for ${customerOf(lead.data)}${text ? `: ${clip(text, 160)}` : '.'}`,
  });
});

/** The partner hears of every disbursement recorded on a lead of theirs. */
export const notifyDisbursement = onDocumentCreated('disbursement/{disbursementId}', async (event) => {
  const dis = event.data?.data();
  const lead = dis && (await leadOf(dis.dis_lead_id));
  if (!dis || !lead) return;
  const amount = rupees(dis.dis_amount);
  await fileLeadNotification(db, {
    id: `disbursement-${event.params.disbursementId}`,
    leadId: lead.id,
    lead: lead.data,
    sender: asRef(dis.dis_added_by_user),
    title: 'Disbursement recorded',
    body: `A disbursement${amount ? ` of ${amount}` : ''} was recorded on your lead for ${customerOf(lead.data)}.`,
  });
});
