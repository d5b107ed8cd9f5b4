import type { ActivityTypes } from '../../backend/schema/enums/enums';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { isBlank } from '../../zerla/forms/validators';
import { FormFieldController } from '../../zerla/utils/form_field_controller';
import { ZerlaModel, type ModelValidator } from '../../zerla/zerla_model';
import { activityDateText } from '../activity_parts';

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

/** The sheet's text fields: the next action's details, and its date and time as shown. */
export const CLOSURE_FIELDS = ['details', 'dateTime'] as const;
export type ClosureField = (typeof CLOSURE_FIELDS)[number];

export class ActivityClosureModel extends ZerlaModel {
  nextActivityType: ActivityTypes | null = null;
  outcomeFormKey = new FormKey();
  detailsFormKey = new FormKey();
  outcome: string | null = null;
  outcomeController!: FormFieldController<string>;
  fields!: FormFields<ClosureField>;
  textFieldCaptureDetailsTextControllerValidator: ModelValidator | null = null;
  pickedDateTime: Date | null = null;

  initState(): void {
    this.textFieldCaptureDetailsTextControllerValidator = nextActionDetailsValidator;
    this.fields = new FormFields(CLOSURE_FIELDS, { dateTime: activityDateText(new Date(), ' ||') });
    // The sheet opens on the commonest outcome.
    this.outcome = 'Completed';
    this.outcomeController = new FormFieldController<string>(this.outcome);
  }

  dispose(): void {
    this.fields.dispose();
    this.outcomeController.dispose();
  }
}
