import { callCapturingFailure } from '../cloud_functions/cloud_functions';

export type RenewCodeOutcome = { kind: 'renewed'; connectoCode: string } | { kind: 'refused'; message: string };

/**
 * Gives a newcomer's onboarding record a fresh reference code before it is
 * sent again; this also lifts the lock that wrong codes put on the record.
 * Only the partner who onboarded the newcomer is served.
 */
export async function renewReferenceCode(documentID: string): Promise<RenewCodeOutcome> {
  const { result, failure } = await callCapturingFailure('renewReferenceCode', { documentID }, (ok, body) => ({ ok, body }));
  const code = (result.body as { connectoCode?: unknown } | null)?.connectoCode;
  if (result.ok && typeof code === 'string' && code !== '') return { kind: 'renewed', connectoCode: code };
  return { kind: 'refused', message: failure?.message ?? 'No new reference code was given.' };
}
