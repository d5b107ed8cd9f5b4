import type {
  CreateConnectorOnboardedDocumentsCloudFunctionCallResponse,
  SendWhatsappTemplateMessageCloudFunctionCallResponse,
} from '../../backend/cloud_functions/cloud_functions';
import type { ConnectorOnboardedRecord } from '../../backend/schema/connector_onboarded_record';
import type { WhatsAppTemplatesRecord } from '../../backend/schema/whats_app_templates_record';
import { FormFieldController } from '../../zerla/utils/form_field_controller';
import { ZerlaModel } from '../../zerla/zerla_model';
import { isEmailAddress } from '../../zerla/forms/email_pattern';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, type ModelValidatorFn } from '../../zerla/forms/validators';

// The fields are checked, and sent, without surrounding blanks: a name of
// blanks is no name, and a number with a stray blank is no number.

export const uSERnAMETextControllerValidator: ModelValidatorFn = (_context, value) => {
  const name = (value ?? '').trim();
  if (!name) return FIELD_REQUIRED;
  if (name.length < 5) return 'minimum 5 characters requires';
  return null;
};

export const emailIDTextControllerValidator: ModelValidatorFn = (_context, value) => {
  const email = (value ?? '').trim();
  if (!email) return FIELD_REQUIRED;
  if (!isEmailAddress(email)) return 'invalid email address';
  return null;
};

export const contactNoTextControllerValidator: ModelValidatorFn = (_context, value) => {
  const mobile = (value ?? '').trim();
  if (!mobile) return FIELD_REQUIRED;
  if (!/^[0-9]*$/.test(mobile)) return 'Enter 10 Digit Mobile Number';
  if (mobile.length < 10) return 'Requires at least 10 characters.';
  if (mobile.length > 10) return `Maximum 10 characters allowed, currently ${mobile.length}.`;
  return null;
};

export class CreatePavixModel extends ZerlaModel {
  isWhatsappActive = false;
  isStructureExplained = false;
  onboardedDocumentId: string | null = null;
  readonly formKey = new FormKey();

  readonly fields = new FormFields(['userName', 'emailID', 'contactNo']);
  uSERnAMETextControllerValidator: ModelValidatorFn | null = null;
  emailIDTextControllerValidator: ModelValidatorFn | null = null;
  contactNoTextControllerValidator: ModelValidatorFn | null = null;

  readonly whatsappActiveValueController = new FormFieldController<string>('No');
  readonly tncValueController = new FormFieldController<string>('No');

  formValid = false;
  /**
   * The code went out and the verification page is coming in: Continue
   * stays busy meanwhile, since a further press would onboard the newcomer
   * again (refused by then, with a message over the next page).
   */
  codeSent = false;
  onboardingResult: CreateConnectorOnboardedDocumentsCloudFunctionCallResponse | null = null;
  onboardedRecord: ConnectorOnboardedRecord | null = null;
  referenceCodeTemplate: WhatsAppTemplatesRecord | null = null;
  templateVariables: Record<string, string> | null = null;
  messageResult: SendWhatsappTemplateMessageCloudFunctionCallResponse | null = null;

  get whatsappActiveValue(): string | null {
    return this.whatsappActiveValueController.value;
  }

  get tncValue(): string | null {
    return this.tncValueController.value;
  }

  initState(): void {
    this.uSERnAMETextControllerValidator = uSERnAMETextControllerValidator;
    this.emailIDTextControllerValidator = emailIDTextControllerValidator;
    this.contactNoTextControllerValidator = contactNoTextControllerValidator;
  }

  dispose(): void {
    this.fields.dispose();
  }
}
