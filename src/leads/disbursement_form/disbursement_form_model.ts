import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { amountText } from '../../backend/actions/lead_stage_actions';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { requiredFieldValidator } from '../../zerla/forms/validators';
import { paidAmountProblem } from '../../zerla/utils/money_amount';
import { ZerlaModel } from '../../zerla/zerla_model';

export class DisbursementFormModel extends ZerlaModel {
  /** Sanctioned minus disbursed minus this disbursement; absent until Save computes it. */
  pendingDisbursement: number | null = null;
  readonly sanctionedAmountFormKey = new FormKey();
  readonly totalDisbAmountFormKey = new FormKey();
  readonly currentDisAmountFormKey = new FormKey();
  sanctionedAmountTFTextControllerValidator: ((text: string) => string | null) | null = null;
  totalDisbAmountTFTextControllerValidator: ((text: string) => string | null) | null = null;
  currentDisAmountTFTextControllerValidator: ((text: string) => string | null) | null = null;
  /** The sanction and what is disbursed so far as the form opens; the date shows today until one is picked. */
  readonly fields: FormFields<'sanctioned' | 'totalDisbursed' | 'current' | 'pending' | 'date'>;
  /** The picked day at local midnight. */
  datePicked: Date | null = null;
  disbursedStageRecord: LeadStageTimeLineRecord | null = null;

  override initState(): void {
    this.sanctionedAmountTFTextControllerValidator = requiredFieldValidator;
    this.totalDisbAmountTFTextControllerValidator = requiredFieldValidator;
    // Says under the field why "abc", "0" or "1e300" is refused.
    this.currentDisAmountTFTextControllerValidator = (text) => requiredFieldValidator(text) ?? paidAmountProblem(text);
  }

  constructor(lead: LeadsRecord) {
    super();
    const bank = lead.leadBankDetails;
    this.fields = new FormFields(['sanctioned', 'totalDisbursed', 'current', 'pending', 'date'], {
      sanctioned: amountText(bank?.sanctionedAmount ?? 0),
      totalDisbursed: amountText(bank?.totalDisbursedAmount ?? 0),
      date: dateTimeFormat('yMMMd', new Date()),
    });
  }

  override dispose(): void {
    this.fields.dispose();
  }
}
