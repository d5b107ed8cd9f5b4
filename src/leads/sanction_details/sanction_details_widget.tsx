import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { readAmount, recordSanction } from '../../backend/actions/lead_stage_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { useDatePickerDialog } from '../../zerla/components/date_picker_dialog';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { SheetHeader, SheetPanel, sheetButtonOptions } from '../../zerla/components/sheet_chrome';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { useDialogs } from '../../zerla/forms/dialogs';
import { FocusNode, TextEditingController } from '../../zerla/forms/text_controls';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { SanctionDetailsModel } from './sanction_details_model';

export interface SanctionDetailsWidgetProps {
  leadRef: DocumentReference;
  /** True once the sanction is saved, false from the close icon; awaited before the sheet closes. */
  onDone: (saved: boolean) => Promise<void>;
}

export const SANCTION_REFUSED = 'You are not allowed to record the sanction of this lead. Nothing was saved.';
export const SANCTION_NOT_SAVED = 'The sanction could not be saved. Please check your connection and try again.';

const SAVE_BUTTON = sheetButtonOptions();

/** Records the bank's sanction of a lead: the amount and the day. */
export function SanctionDetailsWidget({ leadRef, onDone }: SanctionDetailsWidgetProps) {
  const model = useCreateModel(SanctionDetailsModel, () => new SanctionDetailsModel());
  model.textFieldAmountTextController ??= new TextEditingController();
  model.textFieldAmountFocusNode ??= new FocusNode();
  model.textFieldDateTextController ??= new TextEditingController();
  model.textFieldDateFocusNode ??= new FocusNode();
  const setState = useSafeSetState(model);
  const sheet = useSheet();
  const dialogs = useDialogs();
  const picker = useDatePickerDialog();

  const pickDate = async () => {
    const today = new Date();
    const picked = await picker.pick({ initialDate: today, firstDate: new Date(1900, 0, 1), lastDate: today });
    if (picked) setState(() => (model.datePicked = picked));
    // A cancel keeps the day picked before.
    setState(() => (model.textFieldDateTextController!.text = dateTimeFormat('yMMMd', model.datePicked)));
  };

  const closeWithoutSaving = async () => {
    await onDone(false);
    sheet.pop();
  };

  const save = async () => {
    if (!model.amountFormKey.validate()) return;
    if (!model.dateFormKey.validate()) return;
    const amount = readAmount(model.textFieldAmountTextController!.text);
    if (amount === null || !model.datePicked) return;
    const outcome = await recordSanction(leadRef, currentUserReference(), amount, model.datePicked);
    if (outcome.kind === 'refused') return dialogs.alert('Heads Up !!', SANCTION_REFUSED);
    if (outcome.kind !== 'moved') return showGreySnackBar(SANCTION_NOT_SAVED);
    await onDone(true);
    sheet.pop();
  };

  return (
    <SheetPanel testId="sanction-details-sheet" maxHeight="90vh">
      <SheetHeader title="Capture Sanction Details" onClose={() => void closeWithoutSaving()} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ZRForm formKey={model.amountFormKey}>
          <ZRTextField
            controller={model.textFieldAmountTextController}
            focusNode={model.textFieldAmountFocusNode}
            label="Sanction Amount"
            inputMode="decimal"
            validator={model.textFieldAmountTextControllerValidator ?? undefined}
            testId="sanction-amount"
          />
        </ZRForm>
        <ZRForm formKey={model.dateFormKey}>
          <div style={{ position: 'relative' }}>
            <ZRTextField
              controller={model.textFieldDateTextController}
              focusNode={model.textFieldDateFocusNode}
              label="Sanction Date"
              readOnly
              validator={model.textFieldDateTextControllerValidator ?? undefined}
              testId="sanction-date"
            />
            <button
              type="button"
              aria-label="Pick the sanction date"
              onClick={() => void pickDate()}
              style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none', cursor: 'pointer' }}
              data-testid="sanction-date-tap"
            />
          </div>
        </ZRForm>
        <ZRButtonWidget text="Save" options={SAVE_BUTTON} onPressed={save} testId="sanction-save" />
      </div>
      {picker.dialog}
    </SheetPanel>
  );
}
