import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import { QueryHeader } from '../../backend/schema/enums/enums';
import { FocusNode, FormKey, TextEditingController } from '../../zerla/forms/text_controls';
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
  dropDownValue: string | null = null;
  dropDownValueController: FormFieldController<string> | null = null;
  textController: TextEditingController | null = null;
  textFieldFocusNode: FocusNode | null = null;
  textControllerValidator: ((text: string) => string | null) | null = null;
  currentStageRecord: LeadStageTimeLineRecord | null = null;

  override initState(): void {
    this.textController ??= new TextEditingController(headerText('Customer_Not_Responding'));
    this.textFieldFocusNode ??= new FocusNode();
    this.textControllerValidator = queryDetailsValidator;
  }

  override dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}
