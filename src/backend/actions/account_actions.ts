import { callCapturingFailure } from '../cloud_functions/cloud_functions';

export type PasswordFlagOutcome = { kind: 'marked' } | { kind: 'refused'; message: string };

/**
 * Has the server mark the signed-in user's document with
 * "hasChangedDefaultPassword" once the password really changed; the flag is
 * not the client's to write.
 */
export async function markDefaultPasswordChanged(): Promise<PasswordFlagOutcome> {
  const { result, failure } = await callCapturingFailure('confirmPasswordChange', {}, (ok) => ok);
  return result ? { kind: 'marked' } : { kind: 'refused', message: failure?.message ?? 'The password change was not confirmed.' };
}
