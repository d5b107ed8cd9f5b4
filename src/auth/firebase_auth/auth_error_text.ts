import { FirebaseError } from 'firebase/app';

/** Readable messages for the auth service's codes, as the phone SDK words them. */
const MESSAGES: Record<string, string> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/weak-password': 'The given password is invalid. [ Password should be at least 6 characters ]',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/network-request-failed': 'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'auth/missing-email': 'An email address must be provided.',
  'auth/missing-password': 'A password must be provided.',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
};

/** The codes for "wrong e-mail or password", old and new. */
const BAD_CREDENTIALS = new Set([
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
  'auth/wrong-password',
  'auth/user-not-found',
]);

export function isAuthError(e: unknown): e is FirebaseError {
  return e instanceof FirebaseError && e.code.startsWith('auth/');
}

export function isBadCredentials(e: FirebaseError): boolean {
  return BAD_CREDENTIALS.has(e.code);
}

/** The message part of an auth error, without the SDK's "Firebase: ... (code)." wrapping. */
export function authErrorMessage(e: FirebaseError): string {
  const known = MESSAGES[e.code];
  if (known) return known;
  const stripped = e.message.replace(/^Firebase:\s*/, '').replace(/\s*\(auth\/[^)]+\)\.?$/, '').trim();
  return stripped && stripped !== 'Error' ? stripped : `An authentication error occurred (${e.code.replace('auth/', '')}).`;
}

/** The snack bar text of a failed sign-in or account creation. */
export function signInErrorText(e: FirebaseError): string {
  if (e.code === 'auth/email-already-in-use') return 'Error: The email is already in use by a different account';
  if (isBadCredentials(e)) return 'Error: The supplied auth credential is incorrect, malformed or has expired';
  return `Error: ${authErrorMessage(e)}`;
}
