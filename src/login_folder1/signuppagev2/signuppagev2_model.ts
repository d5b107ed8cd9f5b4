import type {
  CheckUserEmailCloudFunctionCallResponse,
  CreateConnectorOnboardedDocumentsCloudFunctionCallResponse,
} from '../../backend/cloud_functions/cloud_functions';
import type { ConnectorOnboardedRecord } from '../../backend/schema/connector_onboarded_record';
import { ZerlaModel } from '../../zerla/zerla_model';
import { isEmailAddress } from '../../zerla/forms/email_pattern';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, isBlank, type ModelValidatorFn } from '../../zerla/forms/validators';

// A name of blanks would pass a plain length test, and the account would
// then be created with no name that the partner record can take.
export const userNameTextControllerValidator: ModelValidatorFn = (_context, value) => {
  const name = (value ?? '').trim();
  if (!name) return FIELD_REQUIRED;
  if (name.length < 4) return 'Minimum 4 Characters requires';
  return null;
};

export const contactNumberTextControllerValidator: ModelValidatorFn = (_context, value) => {
  if (value == null || isBlank(value)) return FIELD_REQUIRED;
  if (value.length < 10) return 'Provide Valid 10 Digit Phone Number';
  return null;
};

export const emailAddressTextControllerValidator: ModelValidatorFn = (_context, value) => {
  if (value == null || isBlank(value)) return FIELD_REQUIRED;
  if (!isEmailAddress(value)) return 'Please provide valid  email address';
  return null;
};

export const passwordTextControllerValidator: ModelValidatorFn = (_context, value) => {
  if (!value) return FIELD_REQUIRED;
  if (value.length < 7) return 'Minimum 7 Alpha Numeric characters';
  return null;
};

export const reenterpasswordTextControllerValidator = passwordTextControllerValidator;

export class Signuppagev2Model extends ZerlaModel {
  readonly formKey = new FormKey();
  readonly fields = new FormFields(['userName', 'contactNumber', 'emailAddress', 'password', 'reenterpassword']);

  userNameTextControllerValidator: ModelValidatorFn | null = null;

  contactNumberTextControllerValidator: ModelValidatorFn | null = null;

  emailAddressTextControllerValidator: ModelValidatorFn | null = null;

  passwordTextControllerValidator: ModelValidatorFn | null = null;

  reenterpasswordTextControllerValidator: ModelValidatorFn | null = null;

  checkUserResult: CheckUserEmailCloudFunctionCallResponse | null = null;
  onboardingResult: CreateConnectorOnboardedDocumentsCloudFunctionCallResponse | null = null;
  onboardedRecord: ConnectorOnboardedRecord | null = null;

  initState(): void {
    this.userNameTextControllerValidator = userNameTextControllerValidator;
    this.contactNumberTextControllerValidator = contactNumberTextControllerValidator;
    this.emailAddressTextControllerValidator = emailAddressTextControllerValidator;
    this.passwordTextControllerValidator = passwordTextControllerValidator;
    this.reenterpasswordTextControllerValidator = reenterpasswordTextControllerValidator;
  }

  dispose(): void {
    this.fields.dispose();
  }
}
