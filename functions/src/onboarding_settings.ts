// Where self sign-up places a new partner: under the programme's default
// referrer and branch. These are the server's own settings (functions/.env in
// a deployment), so a person signing up cannot choose whom they sit under.
// The fallbacks are the local demo project's admin and branch.
export const selfSignUpReferrer = () => ({
  referrerUid: process.env.SIGNUP_DEFAULT_REFERRER_UID || 'demo-admin',
  referrerCode: process.env.SIGNUP_DEFAULT_REFERRER_CODE || 'ZP00000',
  branchId: process.env.SIGNUP_DEFAULT_BRANCH_ID || 'branch-demo-pune',
});
