import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getApps } from 'firebase-admin/app';

export interface PushMessage {
  /** The notification document the message comes from. */
  notificationId: string;
  tokens: string[];
  title: string;
  body: string;
  /** Texts only, as the messaging service carries them; the app routes on "initialPageName" and "parameterData". */
  data: Record<string, string>;
}

export interface PushResult {
  /** Tokens the service says no longer reach a device. */
  unregistered: string[];
  failed: number;
  sent: number;
}

/** Hands one message to the devices behind its tokens. */
export interface PushSender {
  send(message: PushMessage): Promise<PushResult>;
}

// Tokens that will never deliver again: the app was removed or the token was
// replaced, or it was never a token.
const DEAD_TOKEN_CODES = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);
// The service takes at most 500 tokens per multicast.
const MULTICAST_LIMIT = 500;

/** The project's Cloud Messaging, through the Admin SDK. */
export function messagingSender(): PushSender {
  return {
    async send(message) {
      const messaging = getMessaging(getApps()[0]);
      const result: PushResult = { unregistered: [], failed: 0, sent: 0 };
      for (let i = 0; i < message.tokens.length; i += MULTICAST_LIMIT) {
        const tokens = message.tokens.slice(i, i + MULTICAST_LIMIT);
        const batch = await messaging.sendEachForMulticast({
          tokens,
          notification: { title: message.title, body: message.body },
          data: message.data,
          android: { priority: 'high' },
        });
        batch.responses.forEach((r, j) => {
          if (r.success) result.sent += 1;
          else if (r.error && DEAD_TOKEN_CODES.has(r.error.code)) result.unregistered.push(tokens[j]);
          else result.failed += 1;
        });
      }
      return result;
    },
  };
}

/** Server-only record of what the local build would have pushed (there is no messaging emulator). */
export const PUSH_OUTBOX = 'push_outbox';

/** Records each message in `push_outbox` instead of sending it. */
export function recordingSender(store: Firestore): PushSender {
  return {
    async send(message) {
      await store.collection(PUSH_OUTBOX).doc(message.notificationId).set({
        tokens: message.tokens,
        notification: { title: message.title, body: message.body },
        data: message.data,
        recorded_at: FieldValue.serverTimestamp(),
      });
      return { unregistered: [], failed: 0, sent: message.tokens.length };
    },
  };
}

/** The real service in a deployment, the recording one on the emulators. */
export function pushSender(store: Firestore): PushSender {
  return process.env.FUNCTIONS_EMULATOR === 'true' ? recordingSender(store) : messagingSender();
}
