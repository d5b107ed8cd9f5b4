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

/** The token this device last registered, and for whom, and that registration's call. */
let registered: UserTokenInfo | null = null;
let registration: Promise<unknown> = Promise.resolve();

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
      registered = info;
      const call = makeCloudCall({ userDocPath: info.userPath, fcmToken: info.fcmToken, deviceType: 'Android' });
      registration = call.catch(() => undefined);
      // Subscribers may ignore the promise; a failed registration is still recorded.
      call.catch((e: unknown) => recordNonFatalError(e, 'push-token'));
      return call;
    }),
    share(),
  );
  streams.set(users, stream);
  return stream;
}

/** How long a sign-out waits for the token's removal before it goes ahead anyway. */
export const TOKEN_RELEASE_WAIT_MS = 5000;

/**
 * Before a sign-out: takes the token this device registered off the user who
 * is leaving (after a registration still under way), so the next person on
 * the phone never gets their pushes. It waits at most
 * `TOKEN_RELEASE_WAIT_MS` and never fails: a sign-out goes ahead offline
 * too, and the next registration on the device takes the token from every
 * other user anyway.
 */
export async function releaseDeviceToken(): Promise<void> {
  const info = registered;
  registered = null;
  if (!info) return;
  const release = registration
    .then(() => import('../cloud_functions/cloud_functions'))
    .then(({ callRemoveFcmToken }) => callRemoveFcmToken({ fcmToken: info.fcmToken }));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, TOKEN_RELEASE_WAIT_MS)));
  try {
    await Promise.race([release, waited]);
  } catch (e) {
    recordNonFatalError(e, 'push-token');
  } finally {
    clearTimeout(timer);
  }
}
