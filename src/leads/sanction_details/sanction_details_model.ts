import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, isBlank } from '../../zerla/forms/validators';
import { AMOUNT_TOO_LARGE, moneyAmountProblem, readMoneyAmount } from '../../zerla/utils/money_amount';
import { ZerlaModel } from '../../zerla/zerla_model';

export function sanctionAmountValidator(text: string): string | null {
  if (isBlank(text)) return FIELD_REQUIRED;
  if (moneyAmountProblem(text) === AMOUNT_TOO_LARGE) return AMOUNT_TOO_LARGE;
  const n = readMoneyAmount(text);
  return n === null || !(n > 9999) ? 'Loan Amount Should be Higher Than 9999' : null;
}

export function sanctionDateValidator(text: string): string | null {
  return isBlank(text) ? FIELD_REQUIRED : null;
}

export class SanctionDetailsModel extends ZerlaModel {
  readonly amountFormKey = new FormKey();
  readonly dateFormKey = new FormKey();
  readonly fields = new FormFields(['amount', 'date']);
  textFieldAmountTextControllerValidator: ((text: string) => string | null) | null = null;
  textFieldDateTextControllerValidator: ((text: string) => string | null) | null = null;
  /** The picked day at local midnight. */
  datePicked: Date | null = null;

  override initState(): void {
    this.textFieldAmountTextControllerValidator = sanctionAmountValidator;
    this.textFieldDateTextControllerValidator = sanctionDateValidator;
  }

  override dispose(): void {
    this.fields.dispose();
  }
}
