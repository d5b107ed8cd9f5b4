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

/**
 * Frees an address for the account a referral makes when the account now at
 * that address never proved it and was never set up: it is disabled and
 * moves to an address of its own, its users document keeps what it held
 * under `setAside`, and the number it gave no longer counts as taken. An
 * account that holds its address is left alone. Gives the uid set aside.
 */
export async function setAsideUnprovenAccount(email: string): Promise<string | null> {
  const user = await accountByEmail(email);
  if (!user || (await holdsAddress(user))) return null;
  const placeholder = `set-aside.${user.uid.toLowerCase()}@accounts.invalid`;
  await adminAuth.updateUser(user.uid, { email: placeholder, disabled: true });
  await adminAuth.revokeRefreshTokens(user.uid);
  const profile = db.collection('users').doc(user.uid);
  const held = await profile.get();
  if (held.exists) {
    await profile.update({
      email: placeholder,
      phone_number: FieldValue.delete(),
      setAside: {
        email: held.get('email') ?? user.email ?? '',
        phoneNumber: held.get('phone_number') ?? '',
        at: FieldValue.serverTimestamp(),
      },
    });
  }
  return user.uid;
}
