import './global_options';
import { HttpsError } from 'firebase-functions/v2/https';
import { hasRole } from './accounts';
import { db } from './admin';
import { atMostOncePer } from './call_leases';
import { callable } from './callable';
import { recountAllCounters, type RecountResult } from './lead_recount';
import { requireCaller } from './request_checks';

/** A recount reads every lead and user: one every few minutes is all a repair needs. */
export const RECOUNT_PAUSE_MS = 5 * 60 * 1000;
export const ADMINS_ONLY_MESSAGE = 'Only an Admin may recount the lead counters.';
export const recountTooSoonMessage = (minutes: number): string =>
  `The lead counters were recounted a moment ago. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;

/**
 * The recount for a deployed project, across the whole database, so for
 * Admins only and at most once per few minutes; `npm run recount` does the
 * same on the emulators.
 */
export const recountLeadCounters = callable({ timeoutSeconds: 540, memory: '1GiB' }, async (request): Promise<RecountResult> => {
  const uid = requireCaller(request);
  const me = await db.collection('users').doc(uid).get();
  if (!hasRole(me) || me.get('role') !== 'Admin') throw new HttpsError('permission-denied', ADMINS_ONLY_MESSAGE);
  return atMostOncePer('recountLeadCounters', RECOUNT_PAUSE_MS, recountTooSoonMessage, () => recountAllCounters(db));
});
