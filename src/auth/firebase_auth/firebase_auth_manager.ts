import {
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { firebaseAuth, firestoreReady } from '../../backend/firebase/firebase_config';
import { firestoreSdk } from '../../backend/firebase/firestore_sdk';
import { onDatabase } from '../../backend/firebase/database_reachability';
import { UsersRecord, createUsersRecordData } from '../../backend/schema/users_record';
import { AppStateNotifier } from '../../zerla/nav/app_state_notifier';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { getCurrentUser } from '../base_auth_user_provider';
import { releaseDeviceToken } from '../../backend/push_notifications/push_notifications_util';
import { setCurrentUserDocument } from './auth_util';
import { authErrorMessage, isAuthError, signInErrorText } from './auth_error_text';
import { ZenloPavixPartnersFirebaseUser } from './firebase_user_provider';

/**
 * Creates the user's `users` document on the account's first sign-in, or
 * loads it; either way it becomes the current user document.
 */
export function maybeCreateUser(user: User): Promise<void> {
  return onDatabase(() => loadOrCreateUser(user));
}

async function loadOrCreateUser(user: User): Promise<void> {
  const db = await firestoreReady();
  const { doc, getDoc, setDoc } = firestoreSdk();
  const ref = doc(db, 'users', user.uid);
  const existing = await getDoc(ref);
  if (existing.exists()) {
    setCurrentUserDocument(await UsersRecord.getDocumentOnce(ref));
    return;
  }
  const auth = firebaseAuth();
  const data = createUsersRecordData({
    email: user.email ?? auth.currentUser?.email ?? user.providerData[0]?.email ?? undefined,
    displayName: user.displayName ?? auth.currentUser?.displayName ?? undefined,
    photoUrl: user.photoURL ?? undefined,
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? undefined,
    // The device clock, not the server's: this is the moment the app first saw the account.
    createdTime: new Date(),
  });
  await setDoc(ref, data);
  setCurrentUserDocument(UsersRecord.getDocumentFromData(data, ref));
}

/**
 * A bare sign-in that gives the account id and throws on refusal: no user
 * document is created or loaded here, the app's user stream does that.
 */
export async function signInWithPassword(email: string, password: string): Promise<string> {
  const credential = await signInWithEmailAndPassword(firebaseAuth(), email, password);
  return credential.user.uid;
}

/** Signs out, after taking this device's push token off the account that leaves. */
export async function signOutOfAccount(): Promise<void> {
  await releaseDeviceToken();
  await signOut(firebaseAuth());
}

/** The signed-in account's id, or '' when nobody is signed in. */
export function currentAccountUid(): string {
  return firebaseAuth().currentUser?.uid ?? '';
}

/** A sign-in or account creation: the user, or the auth service's refusal in words for the page. */
export type SignInResult = { user: BaseAuthUser; error: null } | { user: null; error: string };

/** A reset mail request: whether it went out, and the text the page shows either way. */
export interface ResetPasswordResult {
  sent: boolean;
  message: string;
}

export const RESET_MAIL_SENT_TEXT = 'Password reset email sent';

/** Loads the signed-in account's user document, or makes it when it has none yet. */
export async function ensureSignedInUserDocument(): Promise<void> {
  const user = firebaseAuth().currentUser;
  if (user) await maybeCreateUser(user);
}

export class FirebaseAuthManager {
  /**
   * `undoOnFailure`: when the user document cannot be loaded, sign out again,
   * so a failed sign-in leaves nobody half signed in (a reload would otherwise
   * open the hub past the checks the login page makes) and the next try is a
   * sign-in of its own. A new account stays signed in instead: the sign-up
   * page finishes setting it up on the next press.
   */
  private async signInOrCreateAccount(call: () => Promise<UserCredential>, undoOnFailure: boolean): Promise<SignInResult> {
    let credential: UserCredential | undefined;
    try {
      credential = await call();
      if (credential.user) await maybeCreateUser(credential.user);
      return { user: ZenloPavixPartnersFirebaseUser.fromUserCredential(credential), error: null };
    } catch (e) {
      if (!isAuthError(e)) {
        if (credential && undoOnFailure) {
          AppStateNotifier.instance.authChangeNotifies = true;
          await signOut(firebaseAuth()).catch(() => undefined);
        }
        throw e;
      }
      // Nothing changed at the auth service: a route refresh suppressed for
      // this attempt must not swallow the next real change.
      AppStateNotifier.instance.authChangeNotifies = true;
      return { user: null, error: signInErrorText(e) };
    }
  }

  signInWithEmail(email: string, password: string): Promise<SignInResult> {
    return this.signInOrCreateAccount(() => signInWithEmailAndPassword(firebaseAuth(), email.trim(), password), true);
  }

  createAccountWithEmail(email: string, password: string): Promise<SignInResult> {
    return this.signInOrCreateAccount(() => createUserWithEmailAndPassword(firebaseAuth(), email.trim(), password), false);
  }

  /** Sends the reset mail; `sent` only when it went out. */
  async resetPassword(email: string): Promise<ResetPasswordResult> {
    try {
      await sendPasswordResetEmail(firebaseAuth(), email);
    } catch (e) {
      if (!isAuthError(e)) throw e;
      return { sent: false, message: `Error: ${authErrorMessage(e)}` };
    }
    return { sent: true, message: RESET_MAIL_SENT_TEXT };
  }

  signOut(): Promise<void> {
    return signOutOfAccount();
  }

  async sendEmailVerification(): Promise<void> {
    await getCurrentUser()?.sendEmailVerification();
  }
}

let manager: FirebaseAuthManager | undefined;
export function authManager(): FirebaseAuthManager {
  return (manager ??= new FirebaseAuthManager());
}
