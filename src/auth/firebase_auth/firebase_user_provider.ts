import { onAuthStateChanged, reload, sendEmailVerification, type User, type UserCredential } from 'firebase/auth';
import { Observable } from 'rxjs';
import { firebaseAuth } from '../../backend/firebase/firebase_config';
import { setCrashUserIdentifier } from '../../backend/firebase/crash_reporter';
import { AuthUserInfo, BaseAuthUser, loggedIn, setCurrentUser } from '../base_auth_user_provider';

export class ZenloPavixPartnersFirebaseUser extends BaseAuthUser {
  constructor(public user: User | null) {
    super();
  }
  static fromUserCredential(credential: UserCredential): ZenloPavixPartnersFirebaseUser {
    return new ZenloPavixPartnersFirebaseUser(credential.user);
  }
  static fromFirebaseUser(user: User | null): ZenloPavixPartnersFirebaseUser {
    return new ZenloPavixPartnersFirebaseUser(user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const u = this.user;
    if (!u) return new AuthUserInfo();
    return new AuthUserInfo(
      u.uid,
      u.email ?? undefined,
      u.displayName ?? undefined,
      u.photoURL ?? undefined,
      u.phoneNumber ?? undefined,
    );
  }

  get emailVerified(): boolean {
    if (!this.user) return false;
    if (this.user.emailVerified !== true) void this.refreshUser();
    return this.user.emailVerified;
  }

  async sendEmailVerification(): Promise<void> {
    if (this.user) await sendEmailVerification(this.user);
  }

  async refreshUser(): Promise<void> {
    const auth = firebaseAuth();
    if (!auth.currentUser) return;
    await reload(auth.currentUser);
    this.user = auth.currentUser;
  }
}

/** How long a signed-out report waits for a restored sign-in to replace it. */
export const SIGNED_OUT_HOLD_MS = 1000;

/**
 * The signed-in user, one value per auth state change. At start-up the auth
 * service often reports "signed out" just before it restores the remembered
 * user, so a signed-out value is held back for a second while nobody is
 * logged in; a newer value within that second replaces it. Everything else
 * passes on the next turn of the event loop.
 */
export function zenloPavixPartnersFirebaseUserStream(): Observable<ZenloPavixPartnersFirebaseUser> {
  return new Observable<ZenloPavixPartnersFirebaseUser>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = onAuthStateChanged(firebaseAuth(), (user) => {
      if (timer) clearTimeout(timer);
      const delay = user === null && !loggedIn() ? SIGNED_OUT_HOLD_MS : 0;
      timer = setTimeout(() => {
        timer = undefined;
        const wrapped = ZenloPavixPartnersFirebaseUser.fromFirebaseUser(user);
        setCurrentUser(wrapped);
        setCrashUserIdentifier(wrapped.uid ?? '');
        subscriber.next(wrapped);
      }, delay);
    });
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribe();
    };
  });
}
