import './global_options';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { db } from './admin';
import { recountAllCounters, type RecountResult } from './lead_recount';
import { requireCaller } from './request_checks';

const STAFF_ROLES = new Set(['Admin', 'PartnerEmployee']);

/** The recount for a deployed project, for staff only; `npm run recount` does the same on the emulators. */
export const recountLeadCounters = onCall({ timeoutSeconds: 540, memory: '1GiB' }, async (request): Promise<RecountResult> => {
  const uid = requireCaller(request);
  const me = await db.collection('users').doc(uid).get();
  if (!STAFF_ROLES.has(me.get('role'))) throw new HttpsError('permission-denied', 'Only staff may recount the lead counters.');
  return recountAllCounters(db);
});
