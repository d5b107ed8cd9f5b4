/*
 * Holds the state of a form with a single registration code: its key, its field and the validator
 * that initState attaches.
 */
import { ZerlaModel } from '../../zerla/zerla_model';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, isBlank, type ModelValidatorFn } from '../../zerla/forms/validators';

/**
 * Only blankness is refused, with no check of length or format, so a lone 'x' passes.
 */
export const registrationcodeTextControllerValidator: ModelValidatorFn = (_context, value) => (isBlank(value) ? FIELD_REQUIRED : null);

export class ConfirmUserRefCodeModel extends ZerlaModel {
  readonly formKey = new FormKey();
  readonly fields = new FormFields(['registrationcode']);
  registrationcodeTextControllerValidator: ModelValidatorFn | null = null;

  initState(): void {
    this.registrationcodeTextControllerValidator = registrationcodeTextControllerValidator;
  }

  dispose(): void {
    this.fields.dispose();
  }
}
