import { useState } from 'react';
import type { DocumentReference } from '../backend/firebase/document_refs';
import { useReadOnceEffect } from './utils/use_read_once';

/**
 * One read of the record a reference names, for a line that shows one of its
 * fields: undefined while the read runs or when it failed (the line keeps its
 * spinner), null when there is no reference.
 */
export function useRecordOnce<R>(
  reference: DocumentReference | null | undefined,
  read: (reference: DocumentReference) => Promise<R>,
): R | null | undefined {
  const path = reference?.path ?? null;
  const [state, setState] = useState<{ path: string | null; record: R | undefined }>({ path: null, record: undefined });
  // One read per reference path.
  useReadOnceEffect(
    () => (reference ? read(reference) : null),
    {
      value: (record) => reference && setState({ path: reference.path, record }),
      error: (e) => reference && console.warn(`[notes] ${reference.path} could not be read`, e),
    },
    [path],
  );
  if (!reference) return null;
  return state.path === path ? state.record : undefined;
}
