import './global_options';
import { Timestamp } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { callable } from './callable';
import { db } from './admin';
import { indiaDate, leadsCsv } from './leads_csv';
import { requireCaller } from './request_checks';
import type { GenerateleadsreportResult } from './callable_contracts';

export const REPORT_DAYS = 90;

// Partners see the leads they brought; everyone else the leads assigned to
// them, the same split as the two lead list pages.
const PARTNER_ROLES = new Set(['Connector', 'PartnerMarketing']);

/**
 * The caller's lead report for the last 90 days as CSV. Who the caller is and
 * which role they have come from the sign-in and their own users document;
 * the "userRole" and "userDocumentReference" arguments the app sends are not
 * used, so nobody can ask for another user's leads.
 */
export const generateleadsreport = callable({}, async (request): Promise<GenerateleadsreportResult> => {
  const uid = requireCaller(request);
  const userRef = db.collection('users').doc(uid);
  const user = await userRef.get();
  const role = user.get('role');
  if (!user.exists || typeof role !== 'string' || role === '') {
    throw new HttpsError('failed-precondition', 'Your account has no role yet.');
  }

  const now = new Date();
  const since = Timestamp.fromMillis(now.getTime() - REPORT_DAYS * 86_400_000);
  const ownerField = PARTNER_ROLES.has(role) ? 'lead_from_zenloPavix' : 'lead_assigned_to';
  const leads = await db
    .collection('leads')
    .where(ownerField, '==', userRef)
    .where('lead_creation_date', '>=', since)
    .orderBy('lead_creation_date', 'desc')
    .get();

  return {
    csv: leadsCsv(leads.docs.map((d) => d.data())),
    filename: `Leads_Report_${indiaDate(now)}.csv`,
  };
});
