import { FieldValue } from 'firebase-admin/firestore';
import type { UserRecord } from 'firebase-admin/auth';
import { adminAuth, db } from './admin';

const ROLES = new Set(['Admin', 'Connector', 'PartnerMarketing', 'PartnerEmployee']);

async function accountByEmail(email: string): Promise<UserRecord | null> {
  try {
    return await adminAuth.getUserByEmail(email);
  } catch (e) {
    if ((e as { code?: string }).code === 'auth/user-not-found') return null;
    throw e;
  }
}

/**
 * An account holds its address for good once its owner proved the address,
 * or once the server set the account up (a referral or a finished sign-up
 * gives it a role). Anyone can sign up with someone else's address without
 * proving it: such an account is not "the newcomer's account".
 */
async function holdsAddress(user: UserRecord): Promise<boolean> {
  if (user.emailVerified) return true;
  const profile = await db.collection('users').doc(user.uid).get();
  return ROLES.has(String(profile.get('role') ?? ''));
}

/** Someone has an account of their own at this address (see `holdsAddress`). */
export async function hasStandingAccount(email: string): Promise<boolean> {
  const user = await accountByEmail(email);
  return user !== null && (await holdsAddress(user));
}

/** The server's mark on the users document of an account it set aside; no client writes it. */
export const SET_ASIDE_FIELD = 'setAside';

export const isSetAside = (profile: FirebaseFirestore.DocumentSnapshot): boolean => profile.get(SET_ASIDE_FIELD) != null;

/** A users document of an account the programme set up and did not set aside. */
export const hasRole = (profile: FirebaseFirestore.DocumentSnapshot): boolean =>
  ROLES.has(String(profile.get('role') ?? '')) && !isSetAside(profile);

/**
 * Takes an account that holds nothing out of the way of the one a partner
 * onboards: it is disabled and moves to an address of its own, its refresh
 * tokens are revoked, and its users document keeps what it held under
 * `setAside`, which also makes the security rules refuse the account's own
 * writes from then on (its ID token stays valid for up to an hour). The
 * number it gave no longer counts as taken.
 */
async function setAside(user: UserRecord): Promise<void> {
  const placeholder = `set-aside.${user.uid.toLowerCase()}@accounts.invalid`;
  const profile = db.collection('users').doc(user.uid);
  const held = await profile.get();
  await profile.set(
    {
      email: placeholder,
      phone_number: FieldValue.delete(),
      [SET_ASIDE_FIELD]: {
        email: held.get('email') ?? user.email ?? '',
        phoneNumber: held.get('phone_number') ?? '',
        at: FieldValue.serverTimestamp(),
      },
    },
    { merge: true },
  );
  await adminAuth.updateUser(user.uid, { email: placeholder, disabled: true });
  await adminAuth.revokeRefreshTokens(user.uid);
}

/**
 * Frees an address for the account an onboarding makes when the account now
 * at that address never proved it and was never set up (see `setAside`). An
 * account that holds its address is left alone. Gives the uid set aside.
 */
export async function setAsideUnprovenAccount(email: string): Promise<string | null> {
  const user = await accountByEmail(email);
  if (!user || (await holdsAddress(user))) return null;
  await setAside(user);
  return user.uid;
}

/**
 * Who stands on a mobile number, apart from the caller: a number is held by
 * an account with a role (the server filed it, or set the account up). An
 * account without a role holds no number, whatever its users document says;
 * those among them that never proved their address either are `unproven`,
 * for the onboarding to set aside.
 */
export async function holdersOfNumber(mobileNumber: string, callerUid: string): Promise<{ held: boolean; unproven: UserRecord[] }> {
  const docs = await db.collection('users').where('phone_number', '==', mobileNumber).limit(20).get();
  let held = false;
  const unproven: UserRecord[] = [];
  for (const doc of docs.docs) {
    if (doc.id === callerUid) continue;
    if (hasRole(doc)) {
      held = true;
      continue;
    }
    const user = await adminAuth.getUser(doc.id).catch(() => null);
    if (user && !user.emailVerified) unproven.push(user);
  }
  return { held, unproven };
}

/** Sets aside the accounts a new onboarding record no longer lets stand (see `setAside`). */
export async function setAsideAccounts(users: UserRecord[]): Promise<void> {
  for (const user of users) await setAside(user);
}

/** The account at an address, if any, and whether it holds the address (see `holdsAddress`). */
export async function accountAt(email: string): Promise<{ user: UserRecord; holds: boolean } | null> {
  const user = await accountByEmail(email);
  return user && { user, holds: await holdsAddress(user) };
}
