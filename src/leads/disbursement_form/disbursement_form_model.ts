import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import { FocusNode, FormKey, TextEditingController } from '../../zerla/forms/text_controls';
import { requiredFieldValidator } from '../../zerla/forms/validators';
import { moneyAmountProblem } from '../../zerla/utils/money_amount';
import { ZerlaModel } from '../../zerla/zerla_model';

export class DisbursementFormModel extends ZerlaModel {
  /** Sanctioned minus disbursed minus this disbursement; absent until Save computes it. */
  pendingDisbursement: number | null = null;
  readonly sanctionedAmountFormKey = new FormKey();
  readonly totalDisbAmountFormKey = new FormKey();
  readonly currentDisAmountFormKey = new FormKey();
  sanctionedAmountTFFocusNode: FocusNode | null = null;
  sanctionedAmountTFTextController: TextEditingController | null = null;
  sanctionedAmountTFTextControllerValidator: ((text: string) => string | null) | null = null;
  totalDisbAmountTFFocusNode: FocusNode | null = null;
  totalDisbAmountTFTextController: TextEditingController | null = null;
  totalDisbAmountTFTextControllerValidator: ((text: string) => string | null) | null = null;
  currentDisAmountTFFocusNode: FocusNode | null = null;
  currentDisAmountTFTextController: TextEditingController | null = null;
  currentDisAmountTFTextControllerValidator: ((text: string) => string | null) | null = null;
  pendingAmountFocusNode: FocusNode | null = null;
  pendingAmountTextController: TextEditingController | null = null;
  disbursementDateFocusNode: FocusNode | null = null;
  disbursementDateTextController: TextEditingController | null = null;
  /** The picked day at local midnight. */
  datePicked: Date | null = null;
  disbursedStageRecord: LeadStageTimeLineRecord | null = null;

  override initState(): void {
    this.sanctionedAmountTFTextControllerValidator = requiredFieldValidator;
    this.totalDisbAmountTFTextControllerValidator = requiredFieldValidator;
    // Says under the field why "abc" or "1e300" is refused.
    this.currentDisAmountTFTextControllerValidator = (text) => requiredFieldValidator(text) ?? moneyAmountProblem(text);
  }

  override dispose(): void {
    for (const f of [this.sanctionedAmountTFFocusNode, this.totalDisbAmountTFFocusNode, this.currentDisAmountTFFocusNode, this.pendingAmountFocusNode, this.disbursementDateFocusNode]) {
      f?.dispose();
    }
    for (const c of [
      this.sanctionedAmountTFTextController,
      this.totalDisbAmountTFTextController,
      this.currentDisAmountTFTextController,
      this.pendingAmountTextController,
      this.disbursementDateTextController,
    ]) {
      c?.dispose();
    }
  }
}
