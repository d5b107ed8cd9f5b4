import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { WhatsAppTemplatesRecord } from '../../backend/schema/whats_app_templates_record';
import { pushNamed } from '../../zerla/nav/nav';

export interface VerifyReferenceCodeParams {
  phoneNumber: string;
  name: string;
  /** The id of the newcomer's `connectorOnboarded` document (not the code itself). */
  referenceNumber: string;
  emailID: string;
  whatsAppMsgDocument: WhatsAppTemplatesRecord | null;
  linkedBranch: DocumentReference | null;
}

/**
 * Opens the verification page. Everything travels in the navigation's
 * in-memory extra map, none of it in the location: the record id would let
 * anyone who sees the address read the code, and the name, number and
 * address are personal data that must not end up in the history or a log.
 */
export function pushVerifyReferenceCode(params: VerifyReferenceCodeParams): void {
  const extra: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) extra[k] = v;
  pushNamed('verifyReferenceCode', { extra });
}
