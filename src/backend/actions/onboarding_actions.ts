import {
  callForResult,
  type CreateConnectorOnboardedDocumentsCloudFunctionCallResponse,
  type SendWhatsappTemplateMessageCloudFunctionCallResponse,
} from '../cloud_functions/cloud_functions';
import { callWithReason, SOMETHING_WENT_WRONG } from '../cloud_functions/cloud_call_reason';
import type { DocumentReference } from '../firebase/document_refs';
import { findReferenceCodeTemplate } from '../queries/messenger_template_queries';
import { ConnectorOnboardedRecord } from '../schema/connector_onboarded_record';
import type { WhatsAppTemplatesRecord } from '../schema/whats_app_templates_record';
import { createconnectorOnboardedDocumentReferenc, creatJSONfromLists, toProperCase } from '../../zerla/custom_functions';

export type RenewCodeOutcome = { kind: 'renewed'; connectoCode: string } | { kind: 'refused'; message: string };

/**
 * Gives a newcomer's onboarding record a fresh reference code before it is
 * sent again; this also lifts the lock that wrong codes put on the record.
 * Only the partner who onboarded the newcomer is served.
 */
export async function renewReferenceCode(documentID: string): Promise<RenewCodeOutcome> {
  const { result, failure } = await callForResult('renewReferenceCode', { documentID });
  const code = result?.connectoCode;
  if (code) return { kind: 'renewed', connectoCode: code };
  return { kind: 'refused', message: failure?.message ?? 'No new reference code was given.' };
}

// ============================================================================
// Onboarding a newcomer: the partner record, its code and the message
// ============================================================================

/** The newcomer as typed, without surrounding blanks. */
export interface Newcomer {
  name: string;
  email: string;
  mobile: string;
}

/** The partner who brings the newcomer in: the new record is filed under them. */
export interface Referrer {
  connectorCode: string;
  userId: string;
  linkedBranch: DocumentReference | null;
}

/** What each step gave, kept on the page's model for the page to show. */
export interface OnboardingResults {
  onboardingResult: CreateConnectorOnboardedDocumentsCloudFunctionCallResponse | null;
  onboardedDocumentId: string | null;
  onboardedRecord: ConnectorOnboardedRecord | null;
  referenceCodeTemplate: WhatsAppTemplatesRecord | null;
  templateVariables: Record<string, string> | null;
  messageResult: SendWhatsappTemplateMessageCloudFunctionCallResponse | null;
}

export type OnboardingStep = 'creating' | 'sending';

export type OnboardingOutcome =
  /** The record was refused; the reason is in words the user can act on. */
  | { kind: 'refused'; reason: string }
  /** The record exists, but no messenger template carries the code. */
  | { kind: 'templateMissing' }
  /** The message call itself failed. */
  | { kind: 'sendFailed' }
  /** The messenger answered, but did not take the message. */
  | { kind: 'sendRefused'; message: string }
  | { kind: 'sent'; documentId: string; template: WhatsAppTemplatesRecord };

/**
 * Files the newcomer's partner record with a fresh code and sends the code to
 * their messenger. Each step's result lands in `results`; `onStep` hears when
 * a long step starts. A read that fails throws: nothing was sent then.
 */
export async function onboardPartner(
  newcomer: Newcomer,
  referrer: Referrer,
  results: OnboardingResults,
  onStep: (step: OnboardingStep) => void = () => {},
): Promise<OnboardingOutcome> {
  onStep('creating');
  const onboarding = await callWithReason(
    'createConnectorOnboardedDocuments',
    {
      name: toProperCase(newcomer.name) || "''",
      mobileNumber: newcomer.mobile,
      eMail: newcomer.email,
      connectoCodeOfReferredBy: referrer.connectorCode,
      referredBy: referrer.userId,
      linkedBranch: referrer.linkedBranch?.id ?? '',
      skipValidation: false,
    },
  );
  results.onboardingResult = onboarding.result;
  const body = onboarding.result.body;
  if (body?.success !== true) {
    return { kind: 'refused', reason: onboarding.failureReason ?? body?.message ?? SOMETHING_WENT_WRONG };
  }
  const documentId = body.documentId ?? '';
  results.onboardedDocumentId = documentId;

  results.onboardedRecord = await ConnectorOnboardedRecord.getDocumentOnce(createconnectorOnboardedDocumentReferenc(documentId));
  const template = await findReferenceCodeTemplate();
  results.referenceCodeTemplate = template;
  if (!template) return { kind: 'templateMissing' };
  results.templateVariables = creatJSONfromLists(template.variables, [newcomer.name, results.onboardedRecord.connectoCode]);

  onStep('sending');
  const message = await callWithReason(
    'sendWhatsappTemplateMessage',
    { templateid: template.templateID, phonenumber: `91${newcomer.mobile}`, variable1: results.templateVariables },
  );
  results.messageResult = message.result;
  if (!message.result.succeeded) return { kind: 'sendFailed' };
  if (message.result.body?.responseCode !== '1') {
    return { kind: 'sendRefused', message: message.result.body?.message ?? SOMETHING_WENT_WRONG };
  }
  return { kind: 'sent', documentId, template };
}
