import { LOCAL_EMULATORS, LOCAL_PROJECT_ID, firebaseApp, isFirebaseInitialised, usingEmulators } from '../firebase/firebase_config';

// Base addresses of the three outside look-ups. Each can be set at build time;
// unset, a production build uses the public services, and a build that runs
// on the local emulators uses the local stand-in (the `lookups` function).

/** Public PIN code service; answers at <base>pincode/<pin>. */
const PINCODE_API_BASE = 'https://api.postalpincode.in/';
/** Public bank-branch service; answers at <base><IFSC>. */
const IFSC_API_BASE = 'https://ifsc.razorpay.com/';
/** Published script web apps answer at <base><deployment id>/exec. */
const BANK_NAMES_URL = 'https://script.google.com/macros/s/';
/**
 * The bank-name script's deployment id works as its access key, so it lives
 * in VITE_BANK_NAMES_DEPLOYMENT_ID and is not compiled in.
 */
const BANK_NAMES_DEPLOYMENT_ID = '';

/** The local stand-in script's deployment id (see functions/src/lookups_fixture.ts). */
export const LOCAL_BANK_NAMES_DEPLOYMENT_ID = 'local-bank-names';

function setting(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function runsLocally(): boolean {
  if (isFirebaseInitialised()) return usingEmulators();
  return setting('VITE_FIREBASE_CONFIG') === undefined;
}

/** The stand-in's address on the Functions emulator, ending in "/". */
function localLookupsBase(): string {
  const projectId = isFirebaseInitialised()
    ? firebaseApp().options.projectId
    : (setting('VITE_FIREBASE_PROJECT_ID') ?? LOCAL_PROJECT_ID);
  const { host, port } = LOCAL_EMULATORS.functions;
  return `http://${host}:${port}/${projectId}/asia-south1/lookups/`;
}

/** PIN code service base, ending in "/". */
export function pinCodeApiBase(): string {
  return setting('VITE_PINCODE_API_BASE') ?? (runsLocally() ? localLookupsBase() : PINCODE_API_BASE);
}

/** Bank-branch service base, ending in "/"; the IFSC code follows directly. */
export function ifscApiBase(): string {
  return setting('VITE_IFSC_API_BASE') ?? (runsLocally() ? `${localLookupsBase()}ifsc/` : IFSC_API_BASE);
}

/**
 * The bank-name script's execution address, or null when no deployment id is
 * configured.
 */
export function bankNamesAddress(): string | null {
  const local = runsLocally();
  const base = setting('VITE_BANK_NAMES_URL') ?? (local ? `${localLookupsBase()}banknames/` : BANK_NAMES_URL);
  const id =
    setting('VITE_BANK_NAMES_DEPLOYMENT_ID') ?? (local ? LOCAL_BANK_NAMES_DEPLOYMENT_ID : BANK_NAMES_DEPLOYMENT_ID);
  if (!id) return null;
  return `${base}${encodeURIComponent(id)}/exec`;
}
