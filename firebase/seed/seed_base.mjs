// Users, their branch and their relations: what every other seeded
// collection hangs off.
import { Timestamp } from 'firebase-admin/firestore';
import { BRANCH_ID, DEMO_PASSWORD, DEMO_USERS } from './demo_users.mjs';

/**
 * The steps run in sequence: sign-in accounts first, then the branch, then the user documents in
 * one batch. `now` must be a Date, because the timestamps are worked out from its milliseconds.
 */
export async function seedBase({ db, auth, now }) {
  for (const u of DEMO_USERS) {
    // Each uid is set explicitly, since the user documents below use it as their id. A uid or
    // email that already exists makes createUser reject, which ends the run before the branch or
    // any user document is written.
    await auth.createUser({
      uid: u.uid,
      email: u.email,
      password: DEMO_PASSWORD,
      displayName: u.display_name,
      emailVerified: true,
    });
  }
  const branchRef = db.collection('dsa_branch').doc(BRANCH_ID);
  // branch_admin points to a user document written only further down; Firestore accepts a
  // reference to a document that does not exist yet.
  await branchRef.set({
    branch_name: 'Pune Central',
    branch_code: 101,
    branch_pincode: 411001,
    branch_address_line1: '2nd Floor, Sai Chambers, FC Road',
    branch_address_line2: 'Shivajinagar',
    branch_district: 'Pune',
    branch_state: 'Maharashtra',
    branch_contact_no: '02025530101',
    branch_admin: db.collection('users').doc('demo-admin'),
    homePageCovers: ['/assets/images/zenlo_cover_new.png'],
  });
  const batch = db.batch();
  for (const u of DEMO_USERS) {
    // A null partner leaves zenlo_partner_ID out of the document altogether, as for demo-admin,
    // instead of storing null.
    batch.set(db.collection('users').doc(u.uid), {
      email: u.email,
      display_name: u.display_name,
      photo_url: '',
      uid: u.uid,
      created_time: Timestamp.fromDate(new Date(now.getTime() - 90 * 86400000)),
      phone_number: u.phone_number,
      role: u.role,
      consent_for_whatsapp: true,
      ...(u.partner ? { zenlo_partner_ID: db.collection('users').doc(u.partner) } : {}),
      linked_branch: branchRef,
      totalStorageUsed: 0.0,
      connector_code: u.connector_code,
      hasChangedDefaultPassword: u.hasChangedDefaultPassword,
      district: 'Pune',
      state: 'Maharashtra',
      pin_code: 411001,
      address_line_1: 'Flat 12, Shanti Niwas, Karve Road',
      address_line_2: 'Kothrud',
      occupation: u.role === 'Connector' ? 'Financial Advisor' : 'Salaried',
      work_experience: u.role === 'Connector' ? '3 - 5 Years' : '5 - 10 Years',
      last_active_time: Timestamp.fromDate(new Date(now.getTime() - 2 * 3600000)),
      last_notification_seenTime: Timestamp.fromDate(new Date(now.getTime() - 3 * 86400000)),
      // Partners' leads carry the branch's marketing partner.
      ...(u.role === 'Connector' ? { marketingPartnerID: db.collection('users').doc('demo-marketing') } : {}),
    });
  }
  await batch.commit();
}
