import type { SendWhatsappTemplateMessageCloudFunctionCallResponse } from '../../backend/cloud_functions/cloud_functions';
import type { ConnectorOnboardedRecord } from '../../backend/schema/connector_onboarded_record';
import type { WhatsAppTemplatesRecord } from '../../backend/schema/whats_app_templates_record';
import { ZerlaModel } from '../../zerla/zerla_model';
import { isEmailAddress } from '../../zerla/forms/email_pattern';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, isBlank, type ModelValidatorFn } from '../../zerla/forms/validators';

export const emailIDTextControllerValidator: ModelValidatorFn = (_context, value) => {
  if (value == null || isBlank(value)) return FIELD_REQUIRED;
  if (!isEmailAddress(value)) return 'invalid email address';
  return null;
};

export const contactNoTextControllerValidator: ModelValidatorFn = (_context, value) => {
  if (value == null || isBlank(value)) return FIELD_REQUIRED;
  if (value.length !== 10) return 'Enter 10 Digit Mobile Number';
  return null;
};

/**
 * The template values of a resent code: the first variable takes the name,
 * the last the code (with one variable, the code wins it).
 */
export function resendTemplateVariables(variables: readonly string[], name: string, code: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (variables.length === 0) return out;
  const put = (k: string, v: string) => Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  put(variables[0], name);
  put(variables[variables.length - 1], code);
  return out;
}

export class ResendPavixCodeModel extends ZerlaModel {
  isEditing = false;
  isVerified = false;
  readonly formKey = new FormKey();

  readonly fields = new FormFields(['name', 'emailID', 'contactNo']);
  emailIDTextControllerValidator: ModelValidatorFn | null = null;
  contactNoTextControllerValidator: ModelValidatorFn | null = null;

  formValid = false;
  foundRecord: ConnectorOnboardedRecord | null = null;
  referenceCodeTemplate: WhatsAppTemplatesRecord | null = null;
  messageResult: SendWhatsappTemplateMessageCloudFunctionCallResponse | null = null;

  initState(): void {
    this.emailIDTextControllerValidator = emailIDTextControllerValidator;
    this.contactNoTextControllerValidator = contactNoTextControllerValidator;
  }

  dispose(): void {
    this.fields.dispose();
  }
}
