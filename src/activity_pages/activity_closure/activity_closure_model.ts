import type { ActivityTypes } from '../../backend/schema/enums/enums';
import { FocusNode, FormKey, TextEditingController } from '../../zerla/forms/text_controls';
import { FormFieldController } from '../../zerla/utils/form_field_controller';
import { ZerlaModel, type ModelValidator } from '../../zerla/zerla_model';
import { isBlank } from '../../zerla/forms/validators';

export const OUTCOMES = ['Completed', 'No Response', 'Cancelled', 'Rescheduled'] as const;

/** The next-action details: required, at least two characters. */
export function nextActionDetailsValidator(value: string): string | null {
  if (isBlank(value)) return 'Field is required';
  if ([...value].length < 2) return 'Minimum 2 Characters Requires';
  return null;
}

/** Which of the two buttons the sheet offers for an outcome and a chosen next type. */
export function closureButtons(outcome: string | null, nextTypeChosen: boolean): { createFollowUp: boolean; closeOnly: boolean } {
  const rescheduled = outcome === 'Rescheduled';
  return { createFollowUp: nextTypeChosen || rescheduled, closeOnly: !rescheduled || !nextTypeChosen };
}

export class ActivityClosureModel extends ZerlaModel {
  nextActivityType: ActivityTypes | null = null;
  outcomeFormKey = new FormKey();
  detailsFormKey = new FormKey();
  outcome: string | null = null;
  outcomeController: FormFieldController<string> | null = null;
  detailsFocusNode: FocusNode | null = null;
  detailsController: TextEditingController | null = null;
  textFieldCaptureDetailsTextControllerValidator: ModelValidator | null = null;
  dateTimeFocusNode: FocusNode | null = null;
  dateTimeController: TextEditingController | null = null;
  pickedDateTime: Date | null = null;

  initState(): void {
    this.textFieldCaptureDetailsTextControllerValidator = nextActionDetailsValidator;
  }

  dispose(): void {
    this.detailsFocusNode?.dispose();
    this.detailsController?.dispose();
    this.dateTimeFocusNode?.dispose();
    this.dateTimeController?.dispose();
    this.outcomeController?.dispose();
  }
}
