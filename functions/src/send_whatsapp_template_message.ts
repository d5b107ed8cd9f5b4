import './global_options';
import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { db } from './admin';
import { argumentsOf, requireCaller, textArgument } from './request_checks';
import type { SendWhatsappTemplateMessageResult } from './callable_contracts';

export const WHATSAPP_OUTBOX_COLLECTION = 'outbox_whatsapp';
const MAX_VARIABLES = 20;

function templateVariables(value: unknown): Record<string, string> {
  if (value == null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpsError('invalid-argument', '"variable1" must be a map of texts.');
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > MAX_VARIABLES) throw new HttpsError('invalid-argument', '"variable1" has too many entries.');
  for (const [key, v] of entries) {
    if (key.length > 100 || typeof v !== 'string' || v.length > 1000) {
      throw new HttpsError('invalid-argument', '"variable1" must map short names to texts.');
    }
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

/**
 * Sends a messenger template message. Locally there is no messenger: the
 * message is filed in the outbox collection, where a tester reads what would
 * have been sent, to which number, and by whom.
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
