// Users, their branch and their relations: what every other seeded
// collection hangs off.
import { Timestamp } from 'firebase-admin/firestore';
import { BRANCH_ID, DEMO_PASSWORD, DEMO_USERS } from './demo_users.mjs';

export async function seedBase({ db, auth, now }) {
  for (const u of DEMO_USERS) {
    await auth.createUser({
      uid: u.uid,
      email: u.email,
      password: DEMO_PASSWORD,
      displayName: u.display_name,
      emailVerified: true,
    });
  }
  const branchRef = db.collection('dsa_branch').doc(BRANCH_ID);
  await branchRef.set({
    branch_name: 'Pune Central',
    branch_admin: db.collection('users').doc('demo-admin'),
  });
  const batch = db.batch();
  for (const u of DEMO_USERS) {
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
    });
  }
  await batch.commit();
}
