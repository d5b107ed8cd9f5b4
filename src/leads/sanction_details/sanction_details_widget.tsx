import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { readAmount, recordSanction } from '../../backend/actions/lead_stage_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { useDatePickerDialog } from '../../zerla/components/date_picker_dialog';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { useDialogs } from '../../zerla/forms/dialogs';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { AmountSheetFrame, DateTapField } from '../amount_sheet/amount_sheet_frame';
import { SanctionDetailsModel } from './sanction_details_model';

export interface SanctionDetailsWidgetProps {
  leadRef: DocumentReference;
  /** True once the sanction is saved, false from the close icon; awaited before the sheet closes. */
  onDone: (saved: boolean) => Promise<void>;
}

export const SANCTION_REFUSED = 'You are not allowed to record the sanction of this lead. Nothing was saved.';
export const SANCTION_NOT_SAVED = 'The sanction could not be saved. Please check your connection and try again.';

/** Records the bank's sanction of a lead: the amount and the day. */
export function SanctionDetailsWidget({ leadRef, onDone }: SanctionDetailsWidgetProps) {
  const model = useCreateModel(SanctionDetailsModel, () => new SanctionDetailsModel());
  const { controllers, focusNodes } = model.fields;
  const setState = useSafeSetState(model);
  const sheet = useSheet();
  const dialogs = useDialogs();
  const picker = useDatePickerDialog();

  const pickDate = async () => {
    const today = new Date();
    // No day before 2000: the database takes none earlier.
    const picked = await picker.pick({ initialDate: today, firstDate: new Date(2000, 0, 1), lastDate: today });
    if (picked) setState(() => (model.datePicked = picked));
    // A cancel keeps the day picked before.
    setState(() => (controllers.date.text = dateTimeFormat('yMMMd', model.datePicked)));
  };

  const save = async () => {
    if (!model.amountFormKey.validate()) return;
    if (!model.dateFormKey.validate()) return;
    const amount = readAmount(controllers.amount.text);
    if (amount === null || !model.datePicked) return;
    const outcome = await recordSanction(leadRef, currentUserReference(), amount, model.datePicked);
    if (outcome.kind === 'refused') return dialogs.alert('Heads Up !!', SANCTION_REFUSED);
    if (outcome.kind === 'waiting') {
      // The lead moves once the server has the sanction; a second Save would record it twice.
      sayKeptOnDevice('sanction', outcome);
      await onDone(false);
      sheet.pop();
      return;
    }
    if (outcome.kind !== 'moved') return showGreySnackBar(SANCTION_NOT_SAVED);
    await onDone(true);
    sheet.pop();
  };

  return (
    <AmountSheetFrame
      title="Capture Sanction Details"
      testId="sanction-details-sheet"
      onDone={onDone}
      onSave={save}
      saveTestId="sanction-save"
      overlay={picker.dialog}
    >
      <ZRForm formKey={model.amountFormKey}>
        <ZRTextField
          controller={controllers.amount}
          focusNode={focusNodes.amount}
          label="Sanction Amount"
          inputMode="decimal"
          validator={model.textFieldAmountTextControllerValidator ?? undefined}
          testId="sanction-amount"
        />
      </ZRForm>
      <ZRForm formKey={model.dateFormKey}>
        <DateTapField
          controller={controllers.date}
          focusNode={focusNodes.date}
          label="Sanction Date"
          pickLabel="Pick the sanction date"
          onPick={pickDate}
          validator={model.textFieldDateTextControllerValidator ?? undefined}
          testId="sanction-date"
        />
      </ZRForm>
    </AmountSheetFrame>
  );
}
