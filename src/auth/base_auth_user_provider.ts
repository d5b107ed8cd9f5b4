/** The five things the app knows about an account from the auth service. */
export class AuthUserInfo {
  constructor(
    readonly uid?: string,
    readonly email?: string,
    readonly displayName?: string,
    readonly photoUrl?: string,
    readonly phoneNumber?: string,
  ) {}
}

/** The signed-in user as the app sees it. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  abstract get emailVerified(): boolean;
  abstract sendEmailVerification(): Promise<void>;
  abstract refreshUser(): Promise<void>;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
  get email(): string | undefined {
    return this.authUserInfo.email;
  }
  get displayName(): string | undefined {
    return this.authUserInfo.displayName;
  }
  get photoUrl(): string | undefined {
    return this.authUserInfo.photoUrl;
  }
  get phoneNumber(): string | undefined {
    return this.authUserInfo.phoneNumber;
  }
}

let _currentUser: BaseAuthUser | undefined;

/** The latest value of the signed-in-user stream; absent before its first value. */
export function getCurrentUser(): BaseAuthUser | undefined {
  return _currentUser;
}
export function setCurrentUser(user: BaseAuthUser | undefined): void {
  _currentUser = user;
}

export const loggedIn = (): boolean => _currentUser?.loggedIn ?? false;
export const currentUserUid = (): string => _currentUser?.uid ?? '';
