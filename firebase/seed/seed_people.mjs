// The people around the demo accounts: two more partners and one more
// employee without sign-in accounts (so that team lists and colleague pickers
// have more than one row), payout accounts, and the onboarding records from
// which the partners were created, plus two onboardings still waiting for
// their reference code.
import { BRANCH_ID, DEMO_USERS } from './demo_users.mjs';

export const EXTRA_USERS = [
  {
    uid: 'team-employee-priya', email: 'priya.kulkarni@demo.zenlo', display_name: 'Priya Kulkarni',
    phone_number: '9800000011', role: 'PartnerEmployee', partner: 'demo-admin', connector_code: 'ZPEMP002',
  },
  {
    uid: 'team-connector-rohan', email: 'rohan.deshpande@demo.zenlo', display_name: 'Rohan Deshpande',
    phone_number: '9800000012', role: 'Connector', partner: 'demo-employee', connector_code: 'ZPCON003',
  },
  {
    uid: 'team-connector-sneha', email: 'sneha.jadhav@demo.zenlo', display_name: 'Sneha Jadhav',
    phone_number: '9800000013', role: 'Connector', partner: 'demo-employee', connector_code: 'ZPCON004',
  },
];

/** Everyone with a users document, demo accounts first. */
export const ALL_PEOPLE = [...DEMO_USERS, ...EXTRA_USERS];

export async function seedPeople({ db, time, rng }) {
  const users = db.collection('users');
  const branch = db.collection('dsa_branch').doc(BRANCH_ID);
  const batch = db.batch();

  for (const [i, u] of EXTRA_USERS.entries()) {
    batch.set(users.doc(u.uid), {
      email: u.email,
      display_name: u.display_name,
      photo_url: '',
      uid: u.uid,
      created_time: time.ts(-40 + i * 12),
      phone_number: u.phone_number,
      last_active_time: time.ts(-i - 1, 18),
      role: u.role,
      consent_for_whatsapp: true,
      zenlo_partner_ID: users.doc(u.partner),
      pin_code: 411038,
      work_experience: '1 Years',
      occupation: u.role === 'Connector' ? 'Insurance Agent' : 'Salaried',
      address_line_1: `${10 + i} Laxmi Road`,
      address_line_2: 'Sadashiv Peth',
      district: 'Pune',
      state: 'Maharashtra',
      linked_branch: branch,
      last_notification_seenTime: time.ts(-5),
      totalStorageUsed: 0,
      connector_code: u.connector_code,
      hasChangedDefaultPassword: true,
      ...(u.role === 'Connector' ? { marketingPartnerID: users.doc('demo-marketing') } : {}),
    });
  }

  // Payout accounts: one verified, one waiting for verification. A user's
  // one payout account has the user's id; the generator still draws the id it
  // drew before, so the rest of the data stays the same.
  const payoutId = (uid) => (rng.id(), uid);
  batch.set(users.doc('demo-connector').collection('bank_details').doc(payoutId('demo-connector')), {
    ref_User: users.doc('demo-connector'),
    pan_number: 'BXKPC4821L',
    account_number: '50100234567812',
    ifsc_code: 'HDFC0000123',
    bank_name: 'HDFC BANK, PUNE - FC ROAD',
    is_pan_verified: true,
    date_updated: time.ts(-45),
  });
  batch.set(users.doc('demo-newpartner').collection('bank_details').doc(payoutId('demo-newpartner')), {
    ref_User: users.doc('demo-newpartner'),
    pan_number: 'CNNPN7310Q',
    account_number: '36987412550',
    ifsc_code: 'SBIN0001234',
    bank_name: 'STATE BANK OF INDIA, KOTHRUD',
    is_pan_verified: false,
    date_updated: time.ts(-2),
  });
  batch.set(users.doc('demo-employee').collection('bank_details').doc(payoutId('demo-employee')), {
    ref_User: users.doc('demo-employee'),
    pan_number: 'AEEPE1122K',
    account_number: '918010045671234',
    ifsc_code: 'UTIB0000456',
    bank_name: 'AXIS BANK, BANER',
    is_pan_verified: true,
    date_updated: time.ts(-80),
  });

  // Onboarding records, as the onboarding cloud function writes them.
  const onboarded = (name, email, mobile, code, referrer, days, done) => {
    const ref = users.doc(referrer);
    const referrerCode = ALL_PEOPLE.find((p) => p.uid === referrer)?.connector_code ?? 'ZP00000';
    batch.set(db.collection('connectorOnboarded').doc(rng.id()), {
      dateTime: time.ts(days),
      name,
      mobileNumber: mobile,
      eMail: email,
      eMailNormalized: email.trim().toLowerCase(),
      loginStatus: done,
      welcomeCallStatus: done,
      welcomeLetterStatus: done,
      referredBy: ref,
      linkedBranch: branch,
      connectoCode: code,
      connectoCodeOfReferredBy: referrerCode,
    });
  };
  for (const u of ALL_PEOPLE.filter((p) => p.role === 'Connector')) {
    onboarded(u.display_name, u.email, u.phone_number, u.connector_code, u.partner, -60, true);
  }
  onboarded('Pooja Shinde', 'pooja.shinde@demo.zenlo', '9833300001', 'ZP7K2M9Q', 'demo-connector', -1, false);
  onboarded('Amit Pawar', 'amit.pawar@demo.zenlo', '9833300002', 'ZP4T8W1X', 'demo-employee', -3, false);

  await batch.commit();
  return { users: EXTRA_USERS.length };
}

