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

let stream: Observable<Promise<Record<string, unknown>>> | undefined;

/** The signed-in user's document as the sign-in services stream it; null while signed out. */
export type SignedInUserDocuments = Observable<{ readonly reference: { readonly path: string } } | null>;

/**
 * Keeps the device's token registered for whoever is signed in: once when a
 * user's document first arrives and on every token refresh. Sign-out ends
 * the token stream, so a refresh after it is never filed under the user who
 * has just left. The sign-in services hand in the user's documents; the
 * first stream made is the one every caller shares.
 */
export function fcmTokenUserStream(signedInUsers: SignedInUserDocuments): Observable<Promise<Record<string, unknown>>> {
  return (stream ??= signedInUsers.pipe(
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
  ));
}
