import './global_options';
import { FieldValue, Timestamp, type DocumentReference, type DocumentSnapshot } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions/v2';
import { HttpsError } from 'firebase-functions/v2/https';
import { callable } from './callable';
import { db } from './admin';
import { sendTemplateMessage, type MessengerOutcome } from './messenger_client';
import { MESSENGER_ACCESS_TOKEN, MESSENGER_API_BASE_URL, MESSENGER_SENDER_ID, settingValue } from './outside_settings';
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
export const UNPROVEN_SENDER_MESSAGE = 'Please confirm your e-mail address before you send messages.';
const BUSY_MESSAGE = 'Too many messages are being sent at this moment. Please try again.';
const DEFAULT_LANGUAGE = 'en';

/** A name Firestore can keep as a map key (the outbox keeps the variables by name). */
const isStorableKey = (key: string) => key !== '' && !/^__.*__$/.test(key) && key.length <= 100;

function variablesArgument(value: unknown): Record<string, string> {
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

type Reservation = { kind: 'reserved'; windowStartMs: number } | { kind: 'full' };

// gRPC codes of a lost race: the document changed or appeared meanwhile.
const LOST_RACE = new Set([6, 9, 10]);
const COUNTER_DEADLINE_MS = 15_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Changes the sender's counter with a compare-and-set (the write holds only
 * if the document is still the one read) and tries again after a short,
 * random wait when another call got there first. Parallel calls then
 * queue up in a few milliseconds each, where a transaction would hold a
 * lock and time out under a burst. When the tries run out the caller hears
 * to try again, never a server error.
 */
async function changeCounter<T>(
  rateRef: DocumentReference,
  change: (rate: DocumentSnapshot, now: number) => { write: 'create' | 'update' | null; data?: Record<string, unknown>; result: T },
): Promise<T> {
  const deadline = Date.now() + COUNTER_DEADLINE_MS;
  for (let attempt = 0; Date.now() < deadline; attempt++) {
    const rate = await rateRef.get();
    const { write, data, result } = change(rate, Date.now());
    try {
      if (write === 'create') await rateRef.create(data!);
      else if (write === 'update') await rateRef.update(data!, { lastUpdateTime: rate.updateTime! });
      return result;
    } catch (e) {
      if (!LOST_RACE.has((e as { code?: number }).code ?? -1)) throw e;
      await sleep(5 + Math.random() * 20 * Math.min(attempt + 1, 8));
    }
  }
  logger.warn('message counter busy');
  throw new HttpsError('unavailable', BUSY_MESSAGE);
}

/**
 * Takes one of the sender's messages of the hour before the message goes
 * out, so parallel calls cannot overrun the limit; a message that is not
 * sent gives its place back.
 */
function reserveMessage(rateRef: DocumentReference): Promise<Reservation> {
  return changeCounter<Reservation>(rateRef, (rate, now) => {
    const start = rate.get('windowStart') as unknown;
    const count = typeof rate.get('count') === 'number' ? (rate.get('count') as number) : 0;
    if (!(start instanceof Timestamp) || now - start.toMillis() >= HOUR_MS) {
      return {
        write: rate.exists ? 'update' : 'create',
        data: { windowStart: Timestamp.fromMillis(now), count: 1 },
        result: { kind: 'reserved', windowStartMs: now },
      };
    }
    if (count >= MESSAGES_PER_HOUR) return { write: null, result: { kind: 'full' } };
    return { write: 'update', data: { count: count + 1 }, result: { kind: 'reserved', windowStartMs: start.toMillis() } };
  });
}

async function giveBack(rateRef: DocumentReference, windowStartMs: number): Promise<void> {
  try {
    await changeCounter(rateRef, (rate) => {
      const start = rate.get('windowStart') as unknown;
      const count = rate.get('count');
      // A new hour has begun meanwhile: its count owes this message nothing.
      const same = start instanceof Timestamp && start.toMillis() === windowStartMs && typeof count === 'number' && count > 0;
      return same ? { write: 'update', data: { count: (count as number) - 1 }, result: undefined } : { write: null, result: undefined };
    });
  } catch (e) {
    // The sender loses one message of the hour; nothing else is wrong.
    logger.warn('message counter not given back', { error: String(e) });
  }
}

function messengerConfig() {
  const baseUrl = settingValue(MESSENGER_API_BASE_URL);
  const senderId = settingValue(MESSENGER_SENDER_ID);
  const accessToken = settingValue(MESSENGER_ACCESS_TOKEN);
  if (!baseUrl || !senderId || !accessToken) return null;
  return { baseUrl, senderId, accessToken };
}

/**
 * Sends a messenger template message from the business's number. Only
 * accounts with a role and a proven e-mail address send (an account made by
 * a referral proves its address when its password is set through the mailed
 * link), each at most a fixed number of messages an hour, and only the
 * template's own variables. Every message that goes to the messenger is kept
 * in the outbox, sent or not, as the server's own record.
 */
export const sendWhatsappTemplateMessage = callable(
  { secrets: [MESSENGER_ACCESS_TOKEN] },
  async (request): Promise<SendWhatsappTemplateMessageResult> => {
    const uid = requireCaller(request);
    const args = argumentsOf(request);
    const templateId = textArgument(args, 'templateid', 200);
    const phoneNumber = textArgument(args, 'phonenumber', 20);
    const variables = variablesArgument(args.variable1);
    if (!templateId) throw new HttpsError('invalid-argument', 'The template id is required.');
    if (!/^91\d{10}$/.test(phoneNumber)) {
      throw new HttpsError('invalid-argument', 'The phone number must be 91 followed by 10 digits.');
    }

    const caller = await db.collection('users').doc(uid).get();
    if (typeof caller.get('role') !== 'string' || caller.get('role') === '') {
      throw new HttpsError('permission-denied', 'Your account is not set up to send messages.');
    }
    if (request.auth?.token.email_verified !== true) {
      throw new HttpsError('permission-denied', UNPROVEN_SENDER_MESSAGE);
    }

    const templates = await db.collection('whatsAppTemplates').where('templateID', '==', templateId).limit(1).get();
    if (templates.empty) return { responseCode: '0', message: 'Unknown message template.' };
    const template = templates.docs[0];
    const rawNames = template.get('variables') as unknown;
    const names = Array.isArray(rawNames) ? rawNames.filter((n): n is string => typeof n === 'string') : [];
    const unknown = Object.keys(variables).filter((key) => !names.includes(key) || !isStorableKey(key));
    if (unknown.length > 0) {
      throw new HttpsError('invalid-argument', `"variable1" may hold only the template's variables (${names.join(', ')}).`);
    }
    const language = template.get('language');
    const languageCode = typeof language === 'string' && language.trim() !== '' ? language.trim() : DEFAULT_LANGUAGE;
    // The messenger takes the values by position: the template's order.
    const parameters = names.map((name) => variables[name] ?? '');

    const rateRef = db.collection(WHATSAPP_RATE_COLLECTION).doc(uid);
    const reservation = await reserveMessage(rateRef);
    if (reservation.kind === 'full') throw new HttpsError('resource-exhausted', RATE_LIMIT_MESSAGE);

    const config = messengerConfig();
    const outcome: MessengerOutcome = config
      ? await sendTemplateMessage(config, { to: phoneNumber, templateName: templateId, languageCode, parameters })
      : { kind: 'failed', message: 'Messages cannot be sent yet: the messenger is not set up.' };
    if (outcome.kind !== 'accepted') await giveBack(rateRef, reservation.windowStartMs);

    try {
      await db.collection(WHATSAPP_OUTBOX_COLLECTION).add({
        senderUid: uid,
        phoneNumber,
        templateId,
        templateName: template.get('templateName') ?? '',
        language: languageCode,
        variables,
        status: outcome.kind === 'accepted' ? 'sent' : 'failed',
        ...(outcome.kind === 'accepted'
          ? { providerMessageId: outcome.messageId }
          : {
              error: {
                message: outcome.message,
                ...(outcome.httpStatus ? { httpStatus: outcome.httpStatus } : {}),
                ...(outcome.errorCode ? { code: outcome.errorCode } : {}),
              },
            }),
        createdAt: FieldValue.serverTimestamp(),
      });
    } catch (e) {
      // The message itself went as the outcome says; only its record is missing.
      logger.error('outbox record not written', { error: String(e), senderUid: uid });
    }

    return outcome.kind === 'accepted'
      ? { responseCode: '1', message: 'Message sent.', messageId: outcome.messageId }
      : { responseCode: '0', message: outcome.message };
  },
);
