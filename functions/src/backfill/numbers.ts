import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import { NOTHING, readAll, type BackfillKind, type Finding, type Step } from './engine';
import { canNameDocument, millisOf, oldestFirst, refPath } from './values';

interface Holder {
  ref: DocumentReference;
  id: string;
  at: number | null;
}

interface Numbering {
  name: string;
  what: string;
  /** The numbered records and their number and date fields. */
  collection: string;
  numberField: string;
  dateField: string;
  /** The claims: documents named after a number, pointing at its holder. */
  claims: string;
  pointer: string;
  noun: string;
}

/**
 * A number people work by is claimed once, by a document named after it;
 * the earlier app numbered without claims. Each earlier number gets its
 * claim, held by its oldest record, so no new record ever takes it again.
 * Records that share a number keep it as it stands and are listed.
 */
function claimKind(numbering: Numbering): BackfillKind {
  return {
    name: numbering.name,
    what: numbering.what,
    async survey({ db }) {
      const records = await db.collection(numbering.collection).select(numbering.numberField, numbering.dateField).get();
      const holders = new Map<string, Holder[]>();
      for (const r of records.docs) {
        const number = r.get(numbering.numberField);
        if (typeof number !== 'string' || number === '') continue;
        holders.set(number, [...(holders.get(number) ?? []), { ref: r.ref, id: r.id, at: millisOf(r.get(numbering.dateField)) }]);
      }
      for (const [number, list] of holders) holders.set(number, oldestFirst(list));
      return {
        keys: [...holders.keys()],
        steps: (keys) => claimSteps(db, numbering, holders, keys),
      };
    },
  };
}

async function claimSteps(db: Firestore, numbering: Numbering, holders: Map<string, Holder[]>, keys: string[]): Promise<Step[]> {
  const named = keys.filter(canNameDocument);
  const claims = new Map((await readAll(db, named.map((n) => db.collection(numbering.claims).doc(n)))).map((s) => [s.id, s]));
  return keys.map((number): Step => {
    const list = holders.get(number) ?? [];
    if (!canNameDocument(number)) {
      return {
        changes: [],
        findings: list.map((h) => ({ path: h.ref.path, reason: `its number "${number}" cannot name a claim, so a new ${numbering.noun} may be given it too` })),
      };
    }
    const claim = claims.get(number);
    const claimed = claim?.exists ? refPath(claim.get(numbering.pointer)) : null;
    const holder = claimed ?? list[0].ref.path;
    const findings: Finding[] = list
      .filter((h) => h.ref.path !== holder)
      .map((h) => ({ path: h.ref.path, reason: `shares its number "${number}" with ${holder}, which holds its claim; both keep it as it stands` }));
    if (claim?.exists) return findings.length ? { changes: [], findings } : NOTHING;
    return { changes: [{ op: 'create', ref: db.collection(numbering.claims).doc(number), data: { [numbering.pointer]: list[0].ref } }], findings };
  });
}

export const leadNumbers = claimKind({
  name: 'leadNumbers',
  what: 'a claim in leadNumbers for each earlier lead number',
  collection: 'leads',
  numberField: 'lead_Number',
  dateField: 'lead_creation_date',
  claims: 'leadNumbers',
  pointer: 'lead',
  noun: 'lead',
});

export const ticketNumbers = claimKind({
  name: 'ticketNumbers',
  what: 'a claim in ticketNumbers for each earlier ticket number',
  collection: 'supportTickets',
  numberField: 'ticketNumber',
  dateField: 'createdDate',
  claims: 'ticketNumbers',
  pointer: 'ticket',
  noun: 'ticket',
});

/**
 * A ticket number the numbering can go on from: two letters (as the app
 * takes the first two characters) and a count. The letters must be able to
 * stand in a claim's name, and the counter holds them as exactly two characters.
 */
export function ticketNumberParts(number: unknown): { prefix: string; count: number } | null {
  if (typeof number !== 'string') return null;
  const m = /^([^/\uD800-\uDFFF]{2})(\d+)$/.exec(number);
  if (!m) return null;
  const count = Number(m[2]);
  return Number.isSafeInteger(count) ? { prefix: m[1], count } : null;
}

interface Newest {
  ticket: DocumentReference;
  id: string;
  at: number | null;
  number: string;
}

/**
 * The next ticket number is read from the user's counter, which the earlier
 * app never kept. Without one a user carries on only from their newest
 * ticket, and is refused once a user with the same initials holds the
 * number after it. Each earlier opener gets a counter that stands at their
 * newest ticket that has a count, so they go on from it past taken numbers.
 */
export const ticketCounters: BackfillKind = {
  name: 'ticketCounters',
  what: "each earlier ticket opener's counter, standing at their newest numbered ticket",
  async survey({ db }) {
    const tickets = await db.collection('supportTickets').select('ticketNumber', 'openedBy', 'createdDate').get();
    const newest = new Map<string, Newest>();
    const unnumbered = new Map<string, Newest>();
    const later = (a: Newest | undefined, b: Newest) => !a || oldestFirst([a, b])[1] === b;
    for (const t of tickets.docs) {
      const opener = refPath(t.get('openedBy'));
      const uid = opener?.startsWith('users/') && opener.split('/').length === 2 ? opener.slice('users/'.length) : null;
      if (!uid) continue;
      const entry: Newest = { ticket: t.ref, id: t.id, at: millisOf(t.get('createdDate')), number: String(t.get('ticketNumber') ?? '') };
      const into = ticketNumberParts(entry.number) ? newest : unnumbered;
      if (later(into.get(uid), entry)) into.set(uid, entry);
    }
    return {
      keys: [...new Set([...newest.keys(), ...unnumbered.keys()])],
      async steps(keys) {
        const counters = await readAll(db, keys.map((uid) => db.doc(`users/${uid}/ticketCounter/supportTickets`)));
        return counters.map((counter, i): Step => {
          if (counter.exists) return NOTHING;
          const uid = keys[i];
          const last = newest.get(uid);
          const parts = last && ticketNumberParts(last.number);
          if (!last || !parts) {
            const t = unnumbered.get(uid)!;
            return {
              changes: [],
              findings: [{
                path: `users/${uid}`,
                reason: `no ticket of this user has a number to go on from (newest: ${t.ticket.path}, "${t.number}"), so a new ticket of theirs gets none, as before`,
              }],
            };
          }
          return { changes: [{ op: 'create', ref: counter.ref, data: { count: parts.count, prefix: parts.prefix, ticket: last.ticket } }], findings: [] };
        });
      },
    };
  },
};
