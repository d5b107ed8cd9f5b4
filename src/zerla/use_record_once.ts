import { useEffect, useState } from 'react';
import type { DocumentReference } from '../backend/firebase/document_refs';

/**
 * One read of the record a reference names, for a line that shows one of its
 * fields: undefined while the read runs, null when there is no reference or
 * the read failed (refused by the rules, or out of reach): the line then
 * shows without the record instead of a spinner that never ends.
 */
export function useRecordOnce<R>(
  reference: DocumentReference | null | undefined,
  read: (reference: DocumentReference) => Promise<R>,
): R | null | undefined {
  const path = reference?.path ?? null;
  const [state, setState] = useState<{ path: string | null; record: R | null | undefined }>({ path: null, record: undefined });
  useEffect(() => {
    if (!reference) return;
    let live = true;
    read(reference).then(
      (record) => live && setState({ path: reference.path, record }),
      (e: unknown) => {
        console.warn(`[record] ${reference.path} could not be read`, e);
        if (live) setState({ path: reference.path, record: null });
      },
    );
    return () => {
      live = false;
    };
    // One read per reference path.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  if (!reference) return null;
  return state.path === path ? state.record : undefined;
}
