import type { DocumentReference } from 'firebase-admin/firestore';
import { NOTHING, readAll, type BackfillKind, type Finding, type Step } from './engine';
import { millisOf, oldestFirst, refPath } from './values';

const NOTE_PATH = /^lead_notes\/[^/]+$/;
const NOTE_KEYS = ['activity_note_refID', 'activity_voicenote_refID'] as const;

interface Holder {
  activity: DocumentReference;
  id: string;
  at: number | null;
  creator: string | null;
  assignee: string | null;
}

const membersOf = (h: Holder) => [h.creator, h.assignee].filter((m): m is string => m != null);

/**
 * The activity a note is read through. A follow-up of the earlier app named
 * the note of the activity it followed, so a note can be named by several:
 * the one its author created comes first (the note was saved with it), then
 * the oldest.
 */
function holderOf(holders: Holder[], author: string | null): Holder {
  const own = holders.filter((h) => author != null && h.creator === author);
  return oldestFirst(own.length > 0 ? own : holders)[0];
}

/** Members of the other activities that name the note and read it through none of its clauses we can see. */
function uncovered(notePath: string, holders: Holder[], chosen: Holder, author: string | null): Finding[] {
  const readers = new Set([author, ...membersOf(chosen)]);
  const out: Finding[] = [];
  for (const h of holders) {
    if (h === chosen) continue;
    for (const m of membersOf(h)) {
      if (readers.has(m)) continue;
      readers.add(m);
      out.push({
        path: notePath,
        reason: `${h.activity.path} names it too, but a note is read through one activity (${chosen.activity.path}): ${m} reads it only if they see its lead or customer`,
      });
    }
  }
  return out;
}

/**
 * An activity's assignee reads the activity's note and voice note through
 * the note's `activity_id`, which the earlier app never wrote: each note an
 * activity names gets that activity.
 */
export const taskNotes: BackfillKind = {
  name: 'taskNotes',
  what: 'activity_id on the notes of activities, so that their assignees read them',
  async survey({ db }) {
    const activities = await db
      .collection('activity')
      .select(...NOTE_KEYS, 'activity_createdby_refID', 'activity_assignedTo_refID', 'activity_date')
      .get();
    const holders = new Map<string, Holder[]>();
    for (const a of activities.docs) {
      const holder: Holder = {
        activity: a.ref,
        id: a.id,
        at: millisOf(a.get('activity_date')),
        creator: refPath(a.get('activity_createdby_refID')),
        assignee: refPath(a.get('activity_assignedTo_refID')),
      };
      const named = new Set(NOTE_KEYS.map((k) => refPath(a.get(k))).filter((p): p is string => p != null && NOTE_PATH.test(p)));
      for (const path of named) holders.set(path, [...(holders.get(path) ?? []), holder]);
    }
    return {
      keys: [...holders.keys()],
      async steps(keys) {
        const notes = await readAll(db, keys.map((k) => db.doc(k)), ['activity_id', 'notes_created_by']);
        return notes.map((note, i): Step => {
          // A note that is gone has nothing left to read.
          if (!note.exists) return NOTHING;
          const list = holders.get(keys[i]) ?? [];
          const author = refPath(note.get('notes_created_by'));
          const stored = refPath(note.get('activity_id'));
          if (stored != null) {
            const chosen = list.find((h) => h.activity.path === stored);
            return { changes: [], findings: chosen ? uncovered(keys[i], list, chosen, author) : [] };
          }
          const chosen = holderOf(list, author);
          return {
            changes: [{ op: 'update', ref: note.ref, data: { activity_id: chosen.activity } }],
            findings: uncovered(keys[i], list, chosen, author),
          };
        });
      },
    };
  },
};
