import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import {
  LEAD_COUNT_STATE,
  LEAD_STAGES,
  USER_COUNT_STATE,
  counterRef,
  leadContribution,
  userContribution,
  userIdOf,
  type LeadStage,
} from './lead_counters';

type Tally = Record<LeadStage, number>;
const zero = (): Tally => Object.fromEntries(LEAD_STAGES.map((s) => [s, 0])) as Tally;

export interface RecountResult {
  users: number;
  leads: number;
}

/** One document as a recount leaves it: its data, and the key that takes the server time of the write. */
export interface CountedDocument {
  ref: DocumentReference;
  data: Record<string, unknown>;
  stamp: 'counted_at' | 'last_updated_date';
}

/** What a recount writes, worked out from the data as it stands. */
export interface CounterRecount extends RecountResult {
  documents: CountedDocument[];
  /** Per-lead and per-user records of leads and users that are gone. */
  stale: DocumentReference[];
}

/**
 * Works every counter out again from the leads and the partner tree, with
 * the per-lead and per-user records the triggers compare against, without
 * writing anything.
 */
export async function planCounterRecount(db: Firestore): Promise<CounterRecount> {
  const [users, leads] = await Promise.all([
    db.collection('users').select('zenlo_partner_ID', 'role').get(),
    db.collection('leads').select('lead_Stages', 'lead_assigned_to', 'lead_from_zenloPavix').get(),
  ]);
  const partner = new Map(users.docs.map((u) => [u.id, userIdOf(u.get('zenlo_partner_ID'))]));
  const partnerOf = async (uid: string) => partner.get(uid) ?? null;

  const tallies = { assigned: new Map<string, Tally>(), created: new Map<string, Tally>(), team: new Map<string, Tally>() };
  const connectors = new Map<string, number>();
  const tally = (kind: keyof typeof tallies, uid: string | null, stage: LeadStage) => {
    if (!uid) return;
    const t = tallies[kind].get(uid) ?? zero();
    t[stage] += 1;
    tallies[kind].set(uid, t);
  };

  const documents: CountedDocument[] = [];
  const liveLeads = new Set<string>();
  for (const lead of leads.docs) {
    const c = await leadContribution(lead.data(), partnerOf);
    if (!c) continue;
    liveLeads.add(lead.id);
    tally('assigned', c.assignee, c.stage);
    tally('created', c.creator, c.stage);
    for (const uid of c.team) tally('team', uid, c.stage);
    documents.push({ ref: db.collection(LEAD_COUNT_STATE).doc(lead.id), data: { ...c }, stamp: 'counted_at' });
  }
  for (const user of users.docs) {
    const c = await userContribution(user.id, user.data(), partnerOf);
    if (c?.connector) for (const uid of c.team) connectors.set(uid, (connectors.get(uid) ?? 0) + 1);
    documents.push({ ref: db.collection(USER_COUNT_STATE).doc(user.id), data: { ...c }, stamp: 'counted_at' });
  }

  // Every user gets all three documents, zeros included, so a tile never
  // keeps a count from before the recount.
  const stamp = 'last_updated_date';
  for (const user of users.docs) {
    documents.push({ ref: counterRef(db, 'assigned', user.id), data: { ...(tallies.assigned.get(user.id) ?? zero()) }, stamp });
    documents.push({ ref: counterRef(db, 'created', user.id), data: { ...(tallies.created.get(user.id) ?? zero()) }, stamp });
    documents.push({
      ref: counterRef(db, 'team', user.id),
      data: { ...(tallies.team.get(user.id) ?? zero()), noOfConnector: connectors.get(user.id) ?? 0 },
      stamp,
    });
  }

  // Records of leads and users that are gone would be taken back later.
  const stale: DocumentReference[] = [];
  const userIds = new Set(users.docs.map((u) => u.id));
  for (const [collection, keep] of [[LEAD_COUNT_STATE, liveLeads], [USER_COUNT_STATE, userIds]] as const) {
    const states = await db.collection(collection).select().get();
    for (const s of states.docs) if (!keep.has(s.id)) stale.push(s.ref);
  }
  return { users: users.size, leads: liveLeads.size, documents, stale };
}

/**
 * Works every counter out again from the leads and the partner tree and
 * writes them whole, with the per-lead and per-user records the triggers
 * compare against. Repairs drift and starts a new deployment from existing
 * data. It reads every lead once and then writes: a lead changed between
 * the read and the write is counted as it was, so run it while leads are
 * quiet (and again if in doubt; a second run changes nothing when all agree).
 */
export async function recountAllCounters(db: Firestore): Promise<RecountResult> {
  const plan = await planCounterRecount(db);
  const writer = db.bulkWriter();
  for (const d of plan.documents) void writer.set(d.ref, { ...d.data, [d.stamp]: FieldValue.serverTimestamp() });
  for (const ref of plan.stale) void writer.delete(ref);
  await writer.close();
  return { users: plan.users, leads: plan.leads };
}
