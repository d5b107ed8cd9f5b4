import { ZerlaModel } from '../../zerla/zerla_model';
import { FocusNode, FormKey, TextEditingController } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, isBlank, type ModelValidatorFn } from '../../zerla/forms/validators';

export const registrationcodeTextControllerValidator: ModelValidatorFn = (_context, value) => (isBlank(value) ? FIELD_REQUIRED : null);

export class ConfirmUserRefCodeModel extends ZerlaModel {
  readonly formKey = new FormKey();
  registrationcodeFocusNode: FocusNode | null = null;
  registrationcodeTextController: TextEditingController | null = null;
  registrationcodeTextControllerValidator: ModelValidatorFn | null = null;

  initState(): void {
    this.registrationcodeTextControllerValidator = registrationcodeTextControllerValidator;
  }

  dispose(): void {
    this.registrationcodeFocusNode?.dispose();
    this.registrationcodeTextController?.dispose();
  }
}
