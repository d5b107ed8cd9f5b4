import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, isBlank } from '../../zerla/forms/validators';
import { AMOUNT_TOO_LARGE, moneyAmountProblem, readMoneyAmount } from '../../zerla/utils/money_amount';
import { FormFieldController } from '../../zerla/utils/form_field_controller';
import { ZerlaModel } from '../../zerla/zerla_model';

/** The corporate DSA codes a file is logged under; the first one is stored with its trailing blank. */
export const DSA_CODES = ['Tessaro ', 'Quillon', 'Zenlo Pavix', 'Other'] as const;

export function rmNameValidator(text: string): string | null {
  return isBlank(text) ? FIELD_REQUIRED : null;
}

export function rmContactNoValidator(text: string): string | null {
  if (isBlank(text)) return FIELD_REQUIRED;
  return text.length < 10 ? '10 Digit Phone No Requires' : null;
}

export function loginAmountValidator(text: string): string | null {
  if (isBlank(text)) return FIELD_REQUIRED;
  if (moneyAmountProblem(text) === AMOUNT_TOO_LARGE) return AMOUNT_TOO_LARGE;
  const n = readMoneyAmount(text);
  return n === null || !(n > 9999) ? 'Value Should be more than 9999' : null;
}

export class CaptureBankDetailsModel extends ZerlaModel {
  readonly bankFormKey = new FormKey();
  readonly rmNameFormKey = new FormKey();
  readonly rmContactNoFormKey = new FormKey();
  readonly dsaFormKey = new FormKey();
  readonly loginAmountFormKey = new FormKey();
  dropDownValue1: string | null = null;
  readonly dropDownValueController1 = new FormFieldController<string>(null);
  bankNames: string[] | null = null;
  readonly fields = new FormFields(['rmName', 'rmContactNo', 'loginAmount']);
  rmnameTextControllerValidator: ((text: string) => string | null) | null = null;
  rmContactNoTextControllerValidator: ((text: string) => string | null) | null = null;
  dropDownValue2: string | null = null;
  readonly dropDownValueController2 = new FormFieldController<string>(null);
  loginAmountTextControllerValidator: ((text: string) => string | null) | null = null;

  override initState(): void {
    this.rmnameTextControllerValidator = rmNameValidator;
    this.rmContactNoTextControllerValidator = rmContactNoValidator;
    this.loginAmountTextControllerValidator = loginAmountValidator;
  }

  override dispose(): void {
    this.fields.dispose();
  }
}
