import { useState } from 'react';
import type { DocumentReference } from './document_types';
import { useReadOnceEffect } from './utils/use_read_once';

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
  // One read per reference path.
  useReadOnceEffect(
    () => (reference ? read(reference) : null),
    {
      value: (record) => reference && setState({ path: reference.path, record }),
      error: (e) => {
        if (!reference) return;
        console.warn(`[record] ${reference.path} could not be read`, e);
        setState({ path: reference.path, record: null });
      },
    },
    [path],
  );
  if (!reference) return null;
  return state.path === path ? state.record : undefined;
}
