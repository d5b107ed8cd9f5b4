import { useState } from 'react';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { useLiveQueryEffect } from '../../zerla/utils/use_live_query';

/** A note kept current while it is shown: undefined while it loads or when it cannot be read. */
export function useLiveNote(reference: DocumentReference | null | undefined): LeadNotesRecord | undefined {
  const [note, setNote] = useState<{ path: string; record: LeadNotesRecord } | null>(null);
  const path = reference?.path ?? null;
  // One listener per note path.
  useLiveQueryEffect(
    () => (reference ? LeadNotesRecord.getDocument(reference) : null),
    {
      value: (record) => reference && setNote({ path: reference.path, record }),
      error: (e) => console.warn('[activity] the note could not be read', e),
    },
    [path],
  );
  return note && note.path === path ? note.record : undefined;
}
