import { useEffect, useState } from 'react';
import type { DocumentReference } from './document_types';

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
  useEffect(() => {
    if (!reference) return;
    let live = true;
    read(reference).then(
      (record) => live && setState({ path: reference.path, record }),
      (e) => console.warn(`[notes] ${reference.path} could not be read`, e),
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
