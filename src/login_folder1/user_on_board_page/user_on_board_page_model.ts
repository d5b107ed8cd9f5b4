import { ZerlaModel } from '../../zerla/zerla_model';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, isBlank, type ModelValidatorFn } from '../../zerla/forms/validators';

export const textController1Validator: ModelValidatorFn = (_context, value) => {
  if (value == null || isBlank(value)) return FIELD_REQUIRED;
  if (value.length < 6) return 'Requires at least 6 characters.';
  if (value.length > 6) return `Maximum 6 characters allowed, currently ${value.length}.`;
  return null;
};

export class UserOnBoardPageModel extends ZerlaModel {
  readonly formKey = new FormKey();
  readonly fields = new FormFields(['textField']);
  textController1Validator: ModelValidatorFn | null = null;

  initState(): void {
    this.textController1Validator = textController1Validator;
  }

  dispose(): void {
    this.fields.dispose();
  }
}
