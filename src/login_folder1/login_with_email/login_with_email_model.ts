import { ZerlaModel } from '../../zerla/zerla_model';
import { isEmailAddress } from '../../zerla/forms/email_pattern';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, isBlank, type ModelValidatorFn } from '../../zerla/forms/validators';

export const emailAddressTextControllerValidator: ModelValidatorFn = (_context, value) => {
  if (value == null || isBlank(value)) return FIELD_REQUIRED;
  if (!isEmailAddress(value)) return 'Please provide valid email address';
  return null;
};

export const passwordTextControllerValidator: ModelValidatorFn = (_context, value) => {
  if (!value) return FIELD_REQUIRED;
  if (value.length < 7) return 'Minimum 7 Alpha Numeric Characters';
  return null;
};

export class LoginWithEmailModel extends ZerlaModel {
  /** While set, the password field is hidden: the page is about to send a reset mail. */
  forgotPassword = false;
  readonly emailFormKey = new FormKey();
  readonly passwordFormKey = new FormKey();

  readonly fields = new FormFields(['emailAddress', 'password']);
  emailAddressTextControllerValidator: ModelValidatorFn | null = null;

  passwordTextControllerValidator: ModelValidatorFn | null = null;

  initState(): void {
    this.emailAddressTextControllerValidator = emailAddressTextControllerValidator;
    this.passwordTextControllerValidator = passwordTextControllerValidator;
  }

  dispose(): void {
    this.fields.dispose();
  }
}
