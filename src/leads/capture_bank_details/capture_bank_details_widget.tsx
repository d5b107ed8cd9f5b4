import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { getBankNames } from '../../backend/api_requests/api_calls';
import { fileBankLogin, readAmount } from '../../backend/actions/lead_stage_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { useKeyboardVisible } from '../../zerla/keyboard_visibility';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { sheetButtonOptions } from '../../zerla/components/sheet_chrome';
import { ZerlaDropDown } from '../../zerla/components/zerla_drop_down';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { useDialogs } from '../../zerla/forms/dialogs';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { AmountSheetFrame } from '../amount_sheet/amount_sheet_frame';
import { CaptureBankDetailsModel, DSA_CODES } from './capture_bank_details_model';
import { mobileDigits } from '../../zerla/utils/phone_number';

export interface CaptureBankDetailsWidgetProps {
  leadRef: DocumentReference;
  /** True once the login is saved, false from the close icon; awaited before the sheet closes. */
  onDone: (saved: boolean) => Promise<void>;
}

export const BANKS_NOT_FETCHED = 'Could not fetch the bank list. Please try again.';
export const LOGIN_REFUSED = 'You are not allowed to file this lead at a bank. Nothing was saved.';
export const LOGIN_NOT_SAVED = 'The bank login could not be saved. Please check your connection and try again.';

const SAVE_BUTTON = sheetButtonOptions();
const DROP_DOWN_TEXT = { fontFamily: 'Manrope', fontSize: 14, fontWeight: 500, color: '#000000' };

function dropDownLook(width: number) {
  return {
    width,
    height: 56,
    fillColor: '#FFFFFF',
    textStyle: DROP_DOWN_TEXT,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: '#BEBEBE',
    margin: { start: 12, end: 12, top: 4, bottom: 4 },
    isSearchable: false,
  } as const;
}

/** Files a lead with its bank: bank, RM, DSA code, login amount and whether the processing fee is paid. */
export function CaptureBankDetailsWidget({ leadRef, onDone }: CaptureBankDetailsWidgetProps) {
  const model = useCreateModel(CaptureBankDetailsModel, () => new CaptureBankDetailsModel());
  const { controllers, focusNodes } = model.fields;
  const setState = useSafeSetState(model);
  const sheet = useSheet();
  const dialogs = useDialogs();
  const keyboardVisible = useKeyboardVisible();

  const fetchBanks = async () => {
    try {
      const names = await getBankNames();
      setState(() => (model.bankNames = names));
    } catch (error) {
      console.error('[bank login] bank list not fetched', error);
      showGreySnackBar(BANKS_NOT_FETCHED);
    }
  };

  const save = async () => {
    if (!model.rmNameFormKey.validate()) return;
    if (!model.rmContactNoFormKey.validate()) return;
    if (!model.loginAmountFormKey.validate()) return;
    const feesPaid = await dialogs.choose('', 'Processing Fees Paid ? ', 'No', 'Yes');
    const outcome = await fileBankLogin(
      leadRef,
      currentUserReference(),
      {
        bankName: model.dropDownValue1,
        rmName: controllers.rmName.text,
        rmContactNo: controllers.rmContactNo.text,
        dsaId: model.dropDownValue2,
        loginAmount: readAmount(controllers.loginAmount.text) ?? 0,
      },
      feesPaid,
    );
    if (outcome.kind === 'refused') return dialogs.alert('Heads Up !!', LOGIN_REFUSED);
    if (outcome.kind === 'waiting') {
      // The lead moves once the server has the login; a second Save would file it twice.
      sayKeptOnDevice('bank login', outcome);
      await onDone(false);
      sheet.pop();
      return;
    }
    if (outcome.kind !== 'moved') return showGreySnackBar(LOGIN_NOT_SAVED);
    showGreySnackBar(feesPaid ? 'Lead Stage Changed To Under Bank Review' : 'Lead Stage Changed To PF Pending');
    await onDone(true);
    sheet.pop();
    setState();
  };

  const banks = model.bankNames ?? [];
  return (
    <AmountSheetFrame
      title="Capture Bank Details "
      testId="capture-bank-details-sheet"
      fieldsClassName="zr-stage-sheet__fields"
      onDone={onDone}
      onSave={save}
      saveTestId="bank-save"
      hideSave={keyboardVisible}
    >
      <ZRForm formKey={model.bankFormKey}>
        {banks.length === 0 ? (
          <ZRButtonWidget text="Fetch Bank To Select" options={SAVE_BUTTON} onPressed={fetchBanks} testId="bank-fetch" />
        ) : (
          <ZerlaDropDown<string>
            {...dropDownLook(300)}
            controller={model.dropDownValueController1}
            hintText="Please select Bank.."
            options={banks}
            onChanged={(v) => setState(() => (model.dropDownValue1 = v))}
            testId="bank-name"
          />
        )}
      </ZRForm>
      <ZRForm formKey={model.rmNameFormKey}>
        <ZRTextField
          controller={controllers.rmName}
          focusNode={focusNodes.rmName}
          label="RM Name"
          validator={model.rmnameTextControllerValidator ?? undefined}
          testId="bank-rm-name"
        />
      </ZRForm>
      <ZRForm formKey={model.rmContactNoFormKey}>
        <ZRTextField
          controller={controllers.rmContactNo}
          focusNode={focusNodes.rmContactNo}
          label="RM Contact No (WithoutCountry Code)"
          inputMode="tel"
          normalise={mobileDigits}
          maxLength={10}
          validator={model.rmContactNoTextControllerValidator ?? undefined}
          testId="bank-rm-contact"
        />
      </ZRForm>
      <ZRForm formKey={model.dsaFormKey}>
        <ZerlaDropDown<string>
          {...dropDownLook(Infinity)}
          controller={model.dropDownValueController2}
          hintText="Please select Corporate DSA Code ..."
          options={DSA_CODES}
          onChanged={(v) => setState(() => (model.dropDownValue2 = v))}
          testId="bank-dsa"
        />
      </ZRForm>
      <ZRForm formKey={model.loginAmountFormKey}>
        <ZRTextField
          controller={controllers.loginAmount}
          focusNode={focusNodes.loginAmount}
          label="Login Amount"
          inputMode="decimal"
          validator={model.loginAmountTextControllerValidator ?? undefined}
          testId="bank-login-amount"
        />
      </ZRForm>
    </AmountSheetFrame>
  );
}
