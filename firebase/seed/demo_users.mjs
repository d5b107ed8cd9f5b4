// Demo accounts of the local back end: one per role, all with the same
// password so anyone can try each role. The password lives only here, in the
// README and in the tests that sign in as these users.
export const DEMO_PASSWORD = 'Demo@12345';

export const BRANCH_ID = 'branch-demo-pune';

/** Document ids equal the Auth uids so the app finds each user's document. */
export const DEMO_USERS = [
  {
    uid: 'demo-admin',
    email: 'admin@demo.zenlo',
    display_name: 'Asha Admin',
    phone_number: '9800000001',
    role: 'Admin',
    partner: null,
    hasChangedDefaultPassword: true,
    connector_code: 'ZPADM001',
  },
  {
    uid: 'demo-employee',
    email: 'employee@demo.zenlo',
    display_name: 'Eshan Employee',
    phone_number: '9800000002',
    role: 'PartnerEmployee',
    partner: 'demo-admin',
    hasChangedDefaultPassword: true,
    connector_code: 'ZPEMP001',
  },
  {
    uid: 'demo-marketing',
    email: 'marketing@demo.zenlo',
    display_name: 'Meera Marketing',
    phone_number: '9800000003',
    role: 'PartnerMarketing',
    partner: 'demo-admin',
    hasChangedDefaultPassword: true,
    connector_code: 'ZPMKT001',
  },
  {
    uid: 'demo-connector',
    email: 'connector@demo.zenlo',
    display_name: 'Chetan Connector',
    phone_number: '9800000004',
    role: 'Connector',
    partner: 'demo-employee',
    hasChangedDefaultPassword: true,
    connector_code: 'ZPCON001',
  },
  {
    uid: 'demo-newpartner',
    email: 'newpartner@demo.zenlo',
    display_name: 'Nisha Newpartner',
    phone_number: '9800000005',
    role: 'Connector',
    partner: 'demo-employee',
    hasChangedDefaultPassword: false,
    connector_code: 'ZPCON002',
  },
];
