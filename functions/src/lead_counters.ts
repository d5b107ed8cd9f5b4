import { FieldValue, type DocumentReference, type Firestore, type Transaction } from 'firebase-admin/firestore';

/** The stages a lead can stand at, in the order the app shows them. */
export const LEAD_STAGES = ['Lead_Received', 'Login', 'SUD', 'Disbursed', 'Closed'] as const;
export type LeadStage = (typeof LEAD_STAGES)[number];

/** The three counter documents under each user; the app reads them, only the server writes them. */
export const COUNTER_COLLECTIONS = {
  assigned: 'userAssignedLeads',
  created: 'userCreatedLeads',
  team: 'myTeamLeads',
} as const;
export const COUNTER_DOC_ID = 'summary';

/**
 * What each lead is counted as right now (server-only). Comparing it with the
 * lead as it stands makes every trigger run idempotent and order-free: a
 * repeated or late event finds nothing left to move.
 */
export const LEAD_COUNT_STATE = 'lead_counter_state';
/** Whether each user is counted as a connector of its teams (server-only). */
export const USER_COUNT_STATE = 'user_counter_state';

// A partner tree deeper than this is a loop or bad data; the walk stops there.
const MAX_TREE_DEPTH = 32;

export interface LeadContribution {
  stage: LeadStage;
  assignee: string | null;
  creator: string | null;
  /** Everyone above the creator in the partner tree, nearest first. */
  team: string[];
}

export interface UserContribution {
  connector: boolean;
  team: string[];
}

export const isLeadStage = (v: unknown): v is LeadStage => typeof v === 'string' && (LEAD_STAGES as readonly string[]).includes(v);

/** The uid a `users` reference names, or null for anything else. */
export function userIdOf(value: unknown): string | null {
  const ref = value as DocumentReference | null | undefined;
  if (!ref || typeof ref !== 'object' || typeof ref.path !== 'string') return null;
  const parts = ref.path.split('/');
  return parts.length === 2 && parts[0] === 'users' && parts[1] ? parts[1] : null;
}

export const counterRef = (db: Firestore, kind: keyof typeof COUNTER_COLLECTIONS, uid: string) =>
  db.collection('users').doc(uid).collection(COUNTER_COLLECTIONS[kind]).doc(COUNTER_DOC_ID);

/**
 * The users above `uid`, nearest first, read through `partnerOf` (a transaction's
 * get, or a lookup in a preloaded tree). A loop or a missing user ends the walk.
 */
export async function ancestorsOf(
  uid: string,
  partnerOf: (uid: string) => Promise<string | null>,
): Promise<string[]> {
  const out: string[] = [];
  const seen = new Set([uid]);
  let next = await partnerOf(uid);
  while (next && !seen.has(next) && out.length < MAX_TREE_DEPTH) {
    out.push(next);
    seen.add(next);
    next = await partnerOf(next);
  }
  return out;
}

const partnerInTransaction = (db: Firestore, tx: Transaction) => async (uid: string) => {
  const snap = await tx.get(db.collection('users').doc(uid));
  return snap.exists ? userIdOf(snap.get('zenlo_partner_ID')) : null;
};

/** What a lead document should count as; null when it counts nowhere (gone, or no known stage). */
export async function leadContribution(
  data: Record<string, unknown> | undefined,
  partnerOf: (uid: string) => Promise<string | null>,
): Promise<LeadContribution | null> {
  if (!data || !isLeadStage(data.lead_Stages)) return null;
  const creator = userIdOf(data.lead_from_zenloPavix);
  return {
    stage: data.lead_Stages,
    assignee: userIdOf(data.lead_assigned_to),
    creator,
    team: creator ? await ancestorsOf(creator, partnerOf) : [],
  };
}

type Deltas = Map<string, { kind: keyof typeof COUNTER_COLLECTIONS; uid: string; field: string; by: number }>;

function addDelta(deltas: Deltas, kind: keyof typeof COUNTER_COLLECTIONS, uid: string | null, field: string, by: number) {
  if (!uid) return;
  const key = `${kind}/${uid}/${field}`;
  const d = deltas.get(key);
  if (d) d.by += by;
  else deltas.set(key, { kind, uid, field, by });
}

function leadDeltas(deltas: Deltas, c: LeadContribution | null, sign: 1 | -1) {
  if (!c) return;
  addDelta(deltas, 'assigned', c.assignee, c.stage, sign);
  addDelta(deltas, 'created', c.creator, c.stage, sign);
  for (const uid of c.team) addDelta(deltas, 'team', uid, c.stage, sign);
}

/** Writes the non-zero deltas as increments, one merged update per counter document. */
function applyDeltas(db: Firestore, tx: Transaction, deltas: Deltas): number {
  const byDoc = new Map<string, { ref: DocumentReference; data: Record<string, unknown> }>();
  for (const d of deltas.values()) {
    if (d.by === 0) continue;
    const ref = counterRef(db, d.kind, d.uid);
    const entry = byDoc.get(ref.path) ?? { ref, data: { last_updated_date: FieldValue.serverTimestamp() } };
    entry.data[d.field] = FieldValue.increment(d.by);
    byDoc.set(ref.path, entry);
  }
  for (const { ref, data } of byDoc.values()) tx.set(ref, data, { merge: true });
  return byDoc.size;
}

const sameContribution = (a: LeadContribution | null, b: LeadContribution | null) => JSON.stringify(a) === JSON.stringify(b);

function storedLead(data: Record<string, unknown> | undefined): LeadContribution | null {
  if (!data || !isLeadStage(data.stage)) return null;
  return {
    stage: data.stage,
    assignee: typeof data.assignee === 'string' ? data.assignee : null,
    creator: typeof data.creator === 'string' ? data.creator : null,
    team: Array.isArray(data.team) ? data.team.filter((u): u is string => typeof u === 'string') : [],
  };
}

/**
 * Brings the counters in line with the lead as it stands now: takes back what
 * the lead was last counted as and counts what it is. Runs in one transaction,
 * so two runs for the same lead never both move its count, and increments on
 * shared counter documents never overwrite each other.
 * Returns the number of counter documents changed.
 */
export function reconcileLead(db: Firestore, leadId: string): Promise<number> {
  return db.runTransaction(async (tx) => {
    const leadRef = db.collection('leads').doc(leadId);
    const stateRef = db.collection(LEAD_COUNT_STATE).doc(leadId);
    const [lead, state] = await Promise.all([tx.get(leadRef), tx.get(stateRef)]);
    const was = storedLead(state.data());
    const now = await leadContribution(lead.data(), partnerInTransaction(db, tx));
    if (sameContribution(was, now)) return 0;
    const deltas: Deltas = new Map();
    leadDeltas(deltas, was, -1);
    leadDeltas(deltas, now, 1);
    const changed = applyDeltas(db, tx, deltas);
    if (now) tx.set(stateRef, { ...now, counted_at: FieldValue.serverTimestamp() });
    else tx.delete(stateRef);
    return changed;
  });
}

export async function userContribution(
  uid: string,
  data: Record<string, unknown> | undefined,
  partnerOf: (uid: string) => Promise<string | null>,
): Promise<UserContribution | null> {
  if (!data) return null;
  return { connector: data.role === 'Connector', team: await ancestorsOf(uid, partnerOf) };
}

function storedUser(data: Record<string, unknown> | undefined): UserContribution | null {
  if (!data) return null;
  return {
    connector: data.connector === true,
    team: Array.isArray(data.team) ? data.team.filter((u): u is string => typeof u === 'string') : [],
  };
}

/** Keeps `noOfConnector` of every team above the user in line with the user's role and place in the tree. */
export function reconcileUser(db: Firestore, uid: string): Promise<number> {
  return db.runTransaction(async (tx) => {
    const userRef = db.collection('users').doc(uid);
    const stateRef = db.collection(USER_COUNT_STATE).doc(uid);
    const [user, state] = await Promise.all([tx.get(userRef), tx.get(stateRef)]);
    const was = storedUser(state.data());
    const now = await userContribution(uid, user.data(), partnerInTransaction(db, tx));
    if (JSON.stringify(was) === JSON.stringify(now)) return 0;
    const deltas: Deltas = new Map();
    if (was?.connector) for (const t of was.team) addDelta(deltas, 'team', t, 'noOfConnector', -1);
    if (now?.connector) for (const t of now.team) addDelta(deltas, 'team', t, 'noOfConnector', 1);
    const changed = applyDeltas(db, tx, deltas);
    if (now) tx.set(stateRef, { ...now, counted_at: FieldValue.serverTimestamp() });
    else tx.delete(stateRef);
    return changed;
  });
}

/** The user and everyone below, found through `zenlo_partner_ID`. */
export async function subtreeOf(db: Firestore, uid: string): Promise<string[]> {
  const out = [uid];
  const seen = new Set(out);
  for (let i = 0; i < out.length; i++) {
    const below = await db.collection('users').where('zenlo_partner_ID', '==', db.collection('users').doc(out[i])).get();
    for (const d of below.docs) {
      if (!seen.has(d.id)) {
        seen.add(d.id);
        out.push(d.id);
      }
    }
  }
  return out;
}

/**
 * A user joined, left or moved within the partner tree: everyone below moved
 * with it, so their connector counts and the team counts of the leads they
 * created follow to the new teams.
 */
export async function reconcileSubtree(db: Firestore, uid: string): Promise<void> {
  for (const member of await subtreeOf(db, uid)) {
    await reconcileUser(db, member);
    const leads = await db.collection('leads').where('lead_from_zenloPavix', '==', db.collection('users').doc(member)).select().get();
    for (const lead of leads.docs) await reconcileLead(db, lead.id);
  }
}
