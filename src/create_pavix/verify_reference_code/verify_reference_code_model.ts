import type { DocumentReference } from '../../backend/firebase/document_refs';
import type {
  CreateUserWithReferralCloudFunctionCallResponse,
  SendWhatsappTemplateMessageCloudFunctionCallResponse,
} from '../../backend/cloud_functions/cloud_functions';
import type { ConnectorOnboardedRecord } from '../../backend/schema/connector_onboarded_record';
import { ZerlaTimerController } from '../../zerla/components/zerla_timer_controller';
import { ZerlaModel } from '../../zerla/zerla_model';
import { FormFields } from '../../zerla/forms/form_fields';

/** How long the partner waits before the code may be sent again. */
export const RESEND_WAIT_MS = 90000;

/**
 * Whether the typed entry is the stored code: compared exactly, case and
 * all, after the blanks around the entry are dropped. An empty code never
 * matches, or a record that holds no code would let any empty entry through.
 */
export function referenceCodeMatches(entry: string, storedCode: string): boolean {
  const typed = entry.trim();
  return typed !== '' && storedCode !== '' && typed === storedCode;
}

export class VerifyReferenceCodeModel extends ZerlaModel {
  readonly fields = new FormFields(['referenceCode']);
  readonly timerInitialTimeMs = RESEND_WAIT_MS;
  timerController = new ZerlaTimerController();
  timerEnded = false;
  onboardedRecordRef: DocumentReference | null = null;
  onboardedRecord: ConnectorOnboardedRecord | null = null;
  templateVariables: Record<string, string> | null = null;
  messageResult: SendWhatsappTemplateMessageCloudFunctionCallResponse | null = null;
  createUserResult: CreateUserWithReferralCloudFunctionCallResponse | null = null;

  dispose(): void {
    this.fields.dispose();
    this.timerController.dispose();
  }
}
