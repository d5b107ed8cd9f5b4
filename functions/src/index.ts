import { setGlobalOptions } from 'firebase-functions/v2';
import { onCall } from 'firebase-functions/v2/https';

// Every callable of the app lives in asia-south1 unless it says otherwise.
setGlobalOptions({ region: 'asia-south1' });

/**
 * Health check used by the start script and the emulator tests to prove the
 * functions emulator is wired up. It answers with the caller's uid so a test
 * can see that the auth context reaches the function.
 */
export const ping = onCall((request) => ({
  ok: true,
  uid: request.auth?.uid ?? null,
}));
