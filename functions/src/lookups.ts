import './global_options';
import { onRequest } from 'firebase-functions/v2/https';
import { BANK_BRANCHES, BANK_NAMES, LOCAL_BANK_NAMES_DEPLOYMENT_ID, POST_OFFICES } from './lookups_fixture';

// The app runs from the dev server, a local preview or the Android shell.
// CORS is answered here rather than through the function's cors option,
// because the Functions emulator widens that option to every origin.
// Look-up keys come from the request path: only the fixture's own entries
// answer, never what every object inherits ("__proto__", "constructor").
function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost)$/;

/**
 * Local stand-in for the three outside look-up services, so the app's PIN
 * code, IFSC and bank-name look-ups work offline against the emulators:
 *   GET /pincode/<pin>                  postal PIN code answer
 *   GET /ifsc/<code>                    bank branch answer, 404 "Not Found" when unknown
 *   GET /banknames/<deployment id>/exec the bank-name list; an unknown deployment is a 404
 */
export const lookups = onRequest({ cors: false }, (req, res) => {
  const origin = req.get('origin');
  if (origin && LOCAL_ORIGIN.test(origin)) {
    res.set('Access-Control-Allow-Origin', origin);
    res.set('Vary', 'Origin');
  }
  if (req.method === 'OPTIONS') {
    res.set('Access-Control-Allow-Methods', 'GET');
    res.status(204).send('');
    return;
  }
  if (req.method !== 'GET') {
    res.status(405).json('Method Not Allowed');
    return;
  }
  const parts = req.path.split('/').filter(Boolean).map((p) => decodeURIComponent(p));

  if (parts[0] === 'pincode' && parts.length === 2) {
    const offices = own(POST_OFFICES, parts[1]);
    res.status(200).json(
      offices
        ? [{ Message: `Number of pincode(s) found:${offices.length}`, Status: 'Success', PostOffice: offices }]
        : [{ Message: 'No records found', Status: 'Error', PostOffice: null }],
    );
    return;
  }

  if (parts[0] === 'ifsc' && parts.length === 2) {
    const found = own(BANK_BRANCHES, parts[1].toUpperCase());
    if (found) res.status(200).json(found);
    else res.status(404).json('Not Found');
    return;
  }

  if (parts[0] === 'banknames' && parts.length === 3 && parts[2] === 'exec') {
    if (parts[1] !== LOCAL_BANK_NAMES_DEPLOYMENT_ID) {
      res.status(404).type('text/plain').send('Sorry, unable to open the file at this time.');
      return;
    }
    res.status(200).json({ data: BANK_NAMES.map((name) => ({ 'Bank Name': name })) });
    return;
  }

  res.status(404).json('Not Found');
});
