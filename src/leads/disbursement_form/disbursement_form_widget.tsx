import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { addDisbursement, amountText, pendingAfter, readAmount, toPaise } from '../../backend/actions/lead_stage_actions';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { useDatePickerDialog } from '../../zerla/components/date_picker_dialog';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { useDialogs } from '../../zerla/forms/dialogs';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { AmountSheetFrame, DateTapField } from '../amount_sheet/amount_sheet_frame';
import { DisbursementFormModel } from './disbursement_form_model';

export interface DisbursementFormWidgetProps {
  leadDocument: LeadsRecord;
  /** True once the disbursement is stored, false from the close icon; awaited before the form closes. */
  onDone: (saved: boolean) => Promise<void>;
}

export const OVER_SANCTION_TITLE = 'Heads Up !!!';
export const OVER_SANCTION = 'Total Disbursement Value can not be higher than Sanctioned Value.';
export const AMOUNT_NOT_A_NUMBER = 'Please enter the disbursement amount as a number more than 0.';
export const DISBURSEMENT_REFUSED = 'You are not allowed to add a disbursement to this lead. Nothing was saved.';
export const DISBURSEMENT_NOT_SAVED = 'The disbursement could not be saved. Please check your connection and try again.';

/** Records one disbursement of a sanctioned lead, refusing one beyond what is left of the sanction. */
export function DisbursementFormWidget({ leadDocument, onDone }: DisbursementFormWidgetProps) {
  const model = useCreateModel(DisbursementFormModel, () => new DisbursementFormModel(leadDocument));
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
    // Before any pick this empties the field; Save then takes the moment of saving.
    setState(() => (controllers.date.text = dateTimeFormat('yMMMd', model.datePicked)));
  };

  const showPending = (pending: number) =>
    setState(() => {
      model.pendingDisbursement = pending;
      controllers.pending.text = amountText(pending);
    });

  const save = async () => {
    if (!model.sanctionedAmountFormKey.validate()) return;
    if (!model.totalDisbAmountFormKey.validate()) return;
    if (!model.currentDisAmountFormKey.validate()) return;
    const sanctioned = readAmount(controllers.sanctioned.text) ?? 0;
    const total = readAmount(controllers.totalDisbursed.text) ?? 0;
    const typed = controllers.current.text;
    const current = readAmount(typed);
    if (current === null || toPaise(current) <= 0) return showGreySnackBar(AMOUNT_NOT_A_NUMBER);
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
    if (outcome.kind === 'nothingPaid') return showGreySnackBar(AMOUNT_NOT_A_NUMBER);
    if (outcome.kind === 'refused') return dialogs.alert('Heads Up !!', DISBURSEMENT_REFUSED);
    if (outcome.kind !== 'added') return showGreySnackBar(DISBURSEMENT_NOT_SAVED);
    showPending(outcome.pending);
    await onDone(true);
    sheet.pop();
  };

  const showsPending = controllers.pending.text !== '';
  return (
    <AmountSheetFrame
      title="Submit Disbursement"
      testId="disbursement-form-sheet"
      onDone={onDone}
      onSave={save}
      saveTestId="disb-save"
      overlay={picker.dialog}
    >
      <ZRForm formKey={model.sanctionedAmountFormKey}>
        <ZRTextField
          controller={controllers.sanctioned}
          focusNode={focusNodes.sanctioned}
          label="Sanctioned Amount "
          readOnly
          validator={model.sanctionedAmountTFTextControllerValidator ?? undefined}
          testId="disb-sanctioned"
        />
      </ZRForm>
      <ZRForm formKey={model.totalDisbAmountFormKey}>
        <ZRTextField
          controller={controllers.totalDisbursed}
          focusNode={focusNodes.totalDisbursed}
          label="Total Disbursed Amount "
          readOnly
          validator={model.totalDisbAmountTFTextControllerValidator ?? undefined}
          testId="disb-total"
        />
      </ZRForm>
      <ZRForm formKey={model.currentDisAmountFormKey}>
        <ZRTextField
          controller={controllers.current}
          focusNode={focusNodes.current}
          label="Current Disbursement Amount "
          inputMode="decimal"
          validator={model.currentDisAmountTFTextControllerValidator ?? undefined}
          testId="disb-current"
        />
      </ZRForm>
      {showsPending && (
        <ZRTextField
          controller={controllers.pending}
          focusNode={focusNodes.pending}
          label="Pending Disbursement Amount "
          readOnly
          testId="disb-pending"
        />
      )}
      <DateTapField
        controller={controllers.date}
        focusNode={focusNodes.date}
        label="Disbursement Date "
        pickLabel="Pick the disbursement date"
        onPick={pickDate}
        testId="disb-date"
      />
    </AmountSheetFrame>
  );
}
