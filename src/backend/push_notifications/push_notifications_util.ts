import { EMPTY, Observable, concat, defer, distinctUntilChanged, filter, from, map, switchMap, share } from 'rxjs';
import { messagingService } from './messaging';
import { recordNonFatalError } from '../firebase/crash_reporter';

export interface UserTokenInfo {
  userPath: string;
  fcmToken: string;
}

/** Registers one device token; gives the returned map, or an empty one on a cloud-function error. */
export async function makeCloudCall(data: { userDocPath: string; fcmToken: string; deviceType: string }): Promise<Record<string, unknown>> {
  // Loaded on first use: start-up does not need the functions client.
  const { callAddFcmToken } = await import('../cloud_functions/cloud_functions');
  return callAddFcmToken(data);
}

/** The device's token now (when permitted) and every refreshed one, paired with the user. */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  const m = messagingService();
  const first = defer(() => from(m.requestPermission().then((ok) => (ok ? m.getToken() : null))));
  return concat(first, m.tokenRefreshes()).pipe(
    filter((t): t is string => typeof t === 'string' && t !== ''),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

/** The signed-in user's `users` record as the sign-in layer streams it: null while nobody is signed in. */
export type SignedInUsers = Observable<{ reference: { path: string } } | null>;

const streams = new WeakMap<SignedInUsers, Observable<Promise<Record<string, unknown>>>>();

/** The same stream under the name the sign-in services hand it down by. */
export type SignedInUserDocuments = SignedInUsers;

/**
 * Keeps the device's token registered for whoever `users` says is signed in:
 * once when a user's document first arrives and on every token refresh.
 * Sign-out ends the token stream, so a refresh after it is never filed under
 * the user who has just left. One source gives one shared stream.
 */
export function fcmTokenUserStream(users: SignedInUsers): Observable<Promise<Record<string, unknown>>> {
  const known = streams.get(users);
  if (known) return known;
  const stream = users.pipe(
    map((record) => record?.reference.path ?? null),
    distinctUntilChanged(),
    switchMap((userPath) => (userPath ? getFcmTokenStream(userPath) : EMPTY)),
    map((info) => {
      const call = makeCloudCall({ userDocPath: info.userPath, fcmToken: info.fcmToken, deviceType: 'Android' });
      // Subscribers may ignore the promise; a failed registration is still recorded.
      call.catch((e: unknown) => recordNonFatalError(e, 'push-token'));
      return call;
    }),
    share(),
  );
  streams.set(users, stream);
  return stream;
}
