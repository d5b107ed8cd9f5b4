import { EmailAuthProvider, reauthenticateWithCredential, updatePassword } from 'firebase/auth';
import { firebaseAuth } from '../../backend/firebase/firebase_config';
import { authErrorMessage, isAuthError, isBadCredentials } from './auth_error_text';

export const SAME_PASSWORD_TEXT = 'The new password must be different from the existing password.';

/**
 * Re-authenticates with the current password and sets the new one. Never
 * throws: the outcome is one of its texts, which the page compares.
 */
export async function changePassword(currentPassword: string, newPassword: string, email: string): Promise<string> {
  const user = firebaseAuth().currentUser;
  if (!user) return 'No user is currently signed in.';
  // Keeping the same password would mark the default one as changed.
  if (newPassword === currentPassword) return SAME_PASSWORD_TEXT;
  try {
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, currentPassword));
    await updatePassword(user, newPassword);
    return 'Password changed successfully.';
  } catch (e) {
    if (isAuthError(e)) {
      if (isBadCredentials(e)) return 'The current password is incorrect.';
      if (e.code === 'auth/weak-password') return 'The new password is too weak.';
      return `Error changing password: ${authErrorMessage(e)}`;
    }
    return `An unexpected error occurred: ${String(e)}`;
  }
}
