import { callForResult } from '../cloud_functions/cloud_functions';

export type PasswordFlagOutcome = { kind: 'marked' } | { kind: 'refused'; message: string };

/**
 * Has the server mark the signed-in user's document with
 * "hasChangedDefaultPassword" once the password really changed; the flag is
 * not the client's to write.
 */
export async function markDefaultPasswordChanged(): Promise<PasswordFlagOutcome> {
  const { result, failure } = await callForResult('confirmPasswordChange', {});
  return result?.hasChangedDefaultPassword === true ? { kind: 'marked' } : { kind: 'refused', message: failure?.message ?? 'The password change was not confirmed.' };
}
