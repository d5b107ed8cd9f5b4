import './global_options';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { db } from './admin';
import { argumentsOf, requireCaller, textArgument } from './request_checks';
import type { SendWhatsappTemplateMessageResult } from './callable_contracts';

export const WHATSAPP_OUTBOX_COLLECTION = 'outbox_whatsapp';
export const WHATSAPP_RATE_COLLECTION = 'rate_whatsapp';
const MAX_VARIABLES = 10;
// A template value is a name or a code, never a letter.
export const MAX_VARIABLE_LENGTH = 200;
export const MESSAGES_PER_HOUR = 30;
const HOUR_MS = 3_600_000;
export const RATE_LIMIT_MESSAGE = `You can send at most ${MESSAGES_PER_HOUR} messages an hour. Please try again later.`;

function templateVariables(value: unknown): Record<string, string> {
  if (value == null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpsError('invalid-argument', '"variable1" must be a map of texts.');
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > MAX_VARIABLES) throw new HttpsError('invalid-argument', '"variable1" has too many entries.');
  for (const [key, v] of entries) {
    if (key.length > 100 || typeof v !== 'string' || v.length > MAX_VARIABLE_LENGTH) {
      throw new HttpsError(
        'invalid-argument',
        `"variable1" must map short names to texts of at most ${MAX_VARIABLE_LENGTH} characters.`,
      );
    }
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

/**
 * Sends a messenger template message. Locally there is no messenger: the
 * message is filed in the outbox collection, where a tester reads what would
 * have been sent, to which number, and by whom. Only accounts with a role
 * send, each at most a fixed number of messages an hour.
 */
export const sendWhatsappTemplateMessage = onCall(async (request): Promise<SendWhatsappTemplateMessageResult> => {
  const uid = requireCaller(request);
  const args = argumentsOf(request);
  const templateId = textArgument(args, 'templateid', 200);
  const phoneNumber = textArgument(args, 'phonenumber', 20);
  const variables = templateVariables(args.variable1);
  if (!templateId) throw new HttpsError('invalid-argument', 'The template id is required.');
  if (!/^91\d{10}$/.test(phoneNumber)) {
    throw new HttpsError('invalid-argument', 'The phone number must be 91 followed by 10 digits.');
  }

  const caller = await db.collection('users').doc(uid).get();
  if (typeof caller.get('role') !== 'string' || caller.get('role') === '') {
    throw new HttpsError('permission-denied', 'Your account is not set up to send messages.');
  }

  // A fixed hourly window per sender, counted in a transaction so parallel
  // calls cannot overrun it.
  const rateRef = db.collection(WHATSAPP_RATE_COLLECTION).doc(uid);
  const allowed = await db.runTransaction(async (tx) => {
    const rate = await tx.get(rateRef);
    const now = Date.now();
    const start = rate.get('windowStart') as Timestamp | undefined;
    const count = typeof rate.get('count') === 'number' ? (rate.get('count') as number) : 0;
    if (!start || now - start.toMillis() >= HOUR_MS) {
      tx.set(rateRef, { windowStart: Timestamp.fromMillis(now), count: 1 });
      return true;
    }
    if (count >= MESSAGES_PER_HOUR) return false;
    tx.update(rateRef, { count: count + 1 });
    return true;
  });
  if (!allowed) throw new HttpsError('resource-exhausted', RATE_LIMIT_MESSAGE);

  const template = await db.collection('whatsAppTemplates').where('templateID', '==', templateId).limit(1).get();
  if (template.empty) return { responseCode: '0', message: 'Unknown message template.' };

  const ref = await db.collection(WHATSAPP_OUTBOX_COLLECTION).add({
    templateId,
    templateName: template.docs[0].get('templateName') ?? '',
    phoneNumber,
    variables,
    senderUid: uid,
    createdAt: FieldValue.serverTimestamp(),
  });
  return { responseCode: '1', message: 'Message sent.', messageId: ref.id };
});
