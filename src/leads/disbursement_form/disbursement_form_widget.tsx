import { useEffect } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { addDisbursement, amountText, pendingAfter, readAmount, toPaise } from '../../backend/actions/lead_stage_actions';
import type { LeadsRecord } from '../../backend/schema/leads_record';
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
import { DisbursementFormModel } from './disbursement_form_model';

export interface DisbursementFormWidgetProps {
  leadDocument: LeadsRecord;
  /** True once the disbursement is stored, false from the close icon; awaited before the form closes. */
  onDone: (saved: boolean) => Promise<void>;
}

export const OVER_SANCTION_TITLE = 'Heads Up !!!';
export const OVER_SANCTION = 'Total Disbursement Value can not be higher than Sanctioned Value.';
export const AMOUNT_NOT_A_NUMBER = 'Please enter the disbursement amount as a number (0 or more).';
export const DISBURSEMENT_REFUSED = 'You are not allowed to add a disbursement to this lead. Nothing was saved.';
export const DISBURSEMENT_NOT_SAVED = 'The disbursement could not be saved. Please check your connection and try again.';

const SAVE_BUTTON = sheetButtonOptions();

/** Records one disbursement of a sanctioned lead, refusing one beyond what is left of the sanction. */
export function DisbursementFormWidget({ leadDocument, onDone }: DisbursementFormWidgetProps) {
  const model = useCreateModel(DisbursementFormModel, () => new DisbursementFormModel());
  model.sanctionedAmountTFTextController ??= new TextEditingController();
  model.sanctionedAmountTFFocusNode ??= new FocusNode();
  model.totalDisbAmountTFTextController ??= new TextEditingController();
  model.totalDisbAmountTFFocusNode ??= new FocusNode();
  model.currentDisAmountTFTextController ??= new TextEditingController();
  model.currentDisAmountTFFocusNode ??= new FocusNode();
  model.pendingAmountTextController ??= new TextEditingController();
  model.pendingAmountFocusNode ??= new FocusNode();
  model.disbursementDateTextController ??= new TextEditingController(dateTimeFormat('yMMMd', new Date()));
  model.disbursementDateFocusNode ??= new FocusNode();
  const setState = useSafeSetState(model);
  const sheet = useSheet();
  const dialogs = useDialogs();
  const picker = useDatePickerDialog();

  useEffect(() => {
    const bank = leadDocument.leadBankDetails;
    model.sanctionedAmountTFTextController!.text = amountText(bank?.sanctionedAmount ?? 0);
    model.totalDisbAmountTFTextController!.text = amountText(bank?.totalDisbursedAmount ?? 0);
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickDate = async () => {
    const today = new Date();
    const picked = await picker.pick({ initialDate: today, firstDate: new Date(1900, 0, 1), lastDate: today });
    if (picked) setState(() => (model.datePicked = picked));
    // Before any pick this empties the field; Save then takes the moment of saving.
    setState(() => (model.disbursementDateTextController!.text = dateTimeFormat('yMMMd', model.datePicked)));
  };

  const showPending = (pending: number) =>
    setState(() => {
      model.pendingDisbursement = pending;
      model.pendingAmountTextController!.text = amountText(pending);
    });

  const closeWithoutSaving = async () => {
    await onDone(false);
    sheet.pop();
  };

  const save = async () => {
    if (!model.sanctionedAmountFormKey.validate()) return;
    if (!model.totalDisbAmountFormKey.validate()) return;
    if (!model.currentDisAmountFormKey.validate()) return;
    const sanctioned = readAmount(model.sanctionedAmountTFTextController!.text) ?? 0;
    const total = readAmount(model.totalDisbAmountTFTextController!.text) ?? 0;
    const typed = model.currentDisAmountTFTextController!.text;
    const current = readAmount(typed);
    if (current === null || current < 0) return showGreySnackBar(AMOUNT_NOT_A_NUMBER);
    const pending = pendingAfter(sanctioned, total, current);
    showPending(pending);
    if (toPaise(pending) < 0) return dialogs.alert(OVER_SANCTION_TITLE, OVER_SANCTION);
    const outcome = await addDisbursement({
      lead: leadDocument.reference,
      userRef: currentUserReference(),
      amountText: typed,
      amount: current,
      date: model.datePicked ?? new Date(),
    });
    if (outcome.kind === 'exceedsSanction') {
      // Someone disbursed meanwhile: the remainder as stored now.
      showPending(outcome.pending);
      return dialogs.alert(OVER_SANCTION_TITLE, OVER_SANCTION);
    }
    if (outcome.kind === 'refused') return dialogs.alert('Heads Up !!', DISBURSEMENT_REFUSED);
    if (outcome.kind !== 'added') return showGreySnackBar(DISBURSEMENT_NOT_SAVED);
    showPending(outcome.pending);
    await onDone(true);
    sheet.pop();
  };

  const showsPending = model.pendingAmountTextController.text !== '';
  return (
    <SheetPanel testId="disbursement-form-sheet" maxHeight="90vh">
      <SheetHeader title="Submit Disbursement" onClose={() => void closeWithoutSaving()} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ZRForm formKey={model.sanctionedAmountFormKey}>
          <ZRTextField
            controller={model.sanctionedAmountTFTextController}
            focusNode={model.sanctionedAmountTFFocusNode}
            label="Sanctioned Amount "
            readOnly
            validator={model.sanctionedAmountTFTextControllerValidator ?? undefined}
            testId="disb-sanctioned"
          />
        </ZRForm>
        <ZRForm formKey={model.totalDisbAmountFormKey}>
          <ZRTextField
            controller={model.totalDisbAmountTFTextController}
            focusNode={model.totalDisbAmountTFFocusNode}
            label="Total Disbursed Amount "
            readOnly
            validator={model.totalDisbAmountTFTextControllerValidator ?? undefined}
            testId="disb-total"
          />
        </ZRForm>
        <ZRForm formKey={model.currentDisAmountFormKey}>
          <ZRTextField
            controller={model.currentDisAmountTFTextController}
            focusNode={model.currentDisAmountTFFocusNode}
            label="Current Disbursement Amount "
            inputMode="decimal"
            validator={model.currentDisAmountTFTextControllerValidator ?? undefined}
            testId="disb-current"
          />
        </ZRForm>
        {showsPending && (
          <ZRTextField
            controller={model.pendingAmountTextController}
            focusNode={model.pendingAmountFocusNode}
            label="Pending Disbursement Amount "
            readOnly
            testId="disb-pending"
          />
        )}
        <div style={{ position: 'relative' }}>
          <ZRTextField
            controller={model.disbursementDateTextController}
            focusNode={model.disbursementDateFocusNode}
            label="Disbursement Date "
            readOnly
            testId="disb-date"
          />
          <button
            type="button"
            aria-label="Pick the disbursement date"
            onClick={() => void pickDate()}
            style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none', cursor: 'pointer' }}
            data-testid="disb-date-tap"
          />
        </div>
        <ZRButtonWidget text="Save" options={SAVE_BUTTON} onPressed={save} testId="disb-save" />
      </div>
      {picker.dialog}
    </SheetPanel>
  );
}
