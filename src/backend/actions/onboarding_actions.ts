import { callForResult } from '../cloud_functions/cloud_functions';

export type RenewCodeOutcome = { kind: 'renewed'; connectoCode: string } | { kind: 'refused'; message: string };

/**
 * Gives a newcomer's onboarding record a fresh reference code before it is
 * sent again; this also lifts the lock that wrong codes put on the record.
 * Only the partner who onboarded the newcomer is served.
 */
export async function renewReferenceCode(documentID: string): Promise<RenewCodeOutcome> {
  const { result, failure } = await callForResult('renewReferenceCode', { documentID });
  const code = result?.connectoCode;
  if (code) return { kind: 'renewed', connectoCode: code };
  return { kind: 'refused', message: failure?.message ?? 'No new reference code was given.' };
}
