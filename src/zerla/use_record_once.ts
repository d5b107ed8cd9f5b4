import { useState } from 'react';
import type { DocumentReference } from './document_types';
import { useAnswerAtHand, useReadOnceEffect } from './utils/use_read_once';

/**
 * One read of the record a reference names, for a line that shows one of its
 * fields: undefined while the read runs, null when there is no reference or
 * the read failed (refused by the rules, or out of reach): the line then
 * shows without the record instead of a spinner that never ends.
 */
export function useRecordOnce<R>(
  reference: DocumentReference | null | undefined,
  read: (reference: DocumentReference) => Promise<R>,
  answered?: (reference: DocumentReference) => R | undefined,
): R | null | undefined {
  const path = reference?.path ?? null;
  // `answered`: the record as the server already gave it (an early read's),
  // shown at once and taken for the first reference's read.
  const [state, setState] = useState<{ path: string | null; record: R | null | undefined }>(() => {
    const record = reference && answered ? answered(reference) : undefined;
    return { path: record === undefined ? null : path, record };
  });
  const answerSpent = useAnswerAtHand(state.record !== undefined);
  // One read per reference path.
  useReadOnceEffect(
    () => {
      if (answerSpent()) return null;
      return reference ? read(reference) : null;
    },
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
