/**
 * Where a self-registered partner is placed: under the programme's default
 * referrer and in its default branch. A deployment sets these to its own
 * ids; the server and the database rules hold the same values, so the
 * fallbacks are the local demo project's.
 */
export const SIGN_UP_DEFAULT_REFERRER_CODE: string = import.meta.env.VITE_SIGNUP_DEFAULT_REFERRER_CODE || 'ZP00000';
export const SIGN_UP_DEFAULT_REFERRER_ID: string = import.meta.env.VITE_SIGNUP_DEFAULT_REFERRER_UID || 'demo-admin';
export const SIGN_UP_DEFAULT_BRANCH_ID: string = import.meta.env.VITE_SIGNUP_DEFAULT_BRANCH_ID || 'branch-demo-pune';
