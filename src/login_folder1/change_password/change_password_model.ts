import { ZerlaModel } from '../../zerla/zerla_model';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, type ModelValidatorFn } from '../../zerla/forms/validators';

function minLength(min: number, message: string): ModelValidatorFn {
  return (_context, value) => {
    if (!value) return FIELD_REQUIRED;
    if (value.length < min) return message;
    return null;
  };
}

// The messages speak of digits and letters; only the length is checked.
export const existingPasswordTextControllerValidator = minLength(5, 'Minimum 5 Digit, Alpha Numeric');
export const newPasswordTextControllerValidator = minLength(7, 'Minimum 7 Digit, Alpha Numeric');
export const confirmNewPasswordTextControllerValidator = minLength(7, 'Minimum 7 Digit, Alpha Numeric');

export class ChangePasswordModel extends ZerlaModel {
  readonly formKey = new FormKey();
  readonly fields = new FormFields(['existingPassword', 'newPassword', 'confirmNewPassword']);

  existingPasswordTextControllerValidator: ModelValidatorFn | null = null;

  newPasswordTextControllerValidator: ModelValidatorFn | null = null;

  confirmNewPasswordTextControllerValidator: ModelValidatorFn | null = null;

  /** Outcome of the last validation of the form. */
  formValid = false;
  /** What the last password change answered. */
  passwordChangeResult: string | null = null;
  /**
   * The new password once it is set but not yet recorded on the server. The
   * existing-password field then no longer signs in, so a retry only repeats
   * the recording step.
   */
  passwordChangedTo: string | null = null;

  initState(): void {
    this.existingPasswordTextControllerValidator = existingPasswordTextControllerValidator;
    this.newPasswordTextControllerValidator = newPasswordTextControllerValidator;
    this.confirmNewPasswordTextControllerValidator = confirmNewPasswordTextControllerValidator;
  }

  dispose(): void {
    this.fields.dispose();
  }
}
