import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import { QueryHeader } from '../../backend/schema/enums/enums';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, isBlank } from '../../zerla/forms/validators';
import { FormFieldController } from '../../zerla/utils/form_field_controller';
import { ZerlaModel } from '../../zerla/zerla_model';

/** The headers as stored, underscores and all, in their order. */
export const QUERY_HEADERS: readonly string[] = QueryHeader.names;

/** A header as details text: blanks for underscores. */
export function headerText(header: string): string {
  return header.replace(/_/g, ' ');
}

/** The whole text counts, blanks included; blanks alone are no query. */
export function queryDetailsValidator(text: string | null | undefined): string | null {
  if (text == null || isBlank(text)) return FIELD_REQUIRED;
  return text.length < 10 ? 'Please input Query, Minimum 10 Characters Requires' : null;
}

export class RaiseQueryModel extends ZerlaModel {
  readonly formKey = new FormKey();
  dropDownValue: string | null = 'Customer_Not_Responding';
  readonly dropDownValueController = new FormFieldController<string>(this.dropDownValue);
  // The details open on the first header's text, ready to be added to.
  readonly fields = new FormFields(['details'], { details: headerText('Customer_Not_Responding') });
  textControllerValidator: ((text: string) => string | null) | null = null;
  currentStageRecord: LeadStageTimeLineRecord | null = null;

  override initState(): void {
    this.textControllerValidator = queryDetailsValidator;
  }

  override dispose(): void {
    this.fields.dispose();
  }
}
