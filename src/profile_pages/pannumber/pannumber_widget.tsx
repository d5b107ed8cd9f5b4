import { useIonAlert } from '@ionic/react';
import { useState } from 'react';
import { fetchBankDetails } from '../../backend/api_requests/api_calls';
import { savePayoutAccount } from '../../backend/actions/payout_actions';
import { queryBankDetailsRecordOnce } from '../../backend/queries/people_queries';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRTextField } from '../../zerla/forms/zr_text_field';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { reportActionFailure } from '../../zerla/forms/page_chrome';
import { safePop } from '../../zerla/nav/nav';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { WIDE_BLACK_BUTTON } from '../../zerla/components/profile_buttons';
import { ProfilePageFrame } from '../../zerla/components/profile_page_frame';
import { useKeyboardVisible } from '../shared/keyboard_visible';
import { PannumberModel, textFieldIFSCTextControllerValidator, textFieldPANTextControllerValidator } from './pannumber_model';
import { useReadOnceEffect } from '../../zerla/utils/use_read_once';
import './pannumber.css';

export const IFSC_CHECK_FAILED = 'The IFSC code could not be checked. Please check your connection and try again.';

function ifscCheckFailed(error: unknown): void {
  console.error('[payout] IFSC look-up failed', error instanceof Error ? error.message : String(error));
  showGreySnackBar(IFSC_CHECK_FAILED);
}

export function PannumberWidget() {
  const model = usePageModel(PannumberModel, () => new PannumberModel());
  const setState = useSafeSetState(model);
  const keyboardVisible = useKeyboardVisible();
  const [presentAlert] = useIonAlert();
  const [, setLoaded] = useState(false);

  useReadOnceEffect(() => queryBankDetailsRecordOnce(currentUserReference()), {
    value: ([record]) => {
      if (!record) return;
      model.savedBankDetails = record;
      model.pan = record.panNumber ?? '';
      model.accountNumber = record.accountNumber ?? '';
      model.ifsc = record.ifscCode ?? '';
      model.bankName = record.bankName ?? '';
      model.bankNameFor = model.bankName ? model.ifsc : null;
      setLoaded(true);
    },
  }, [model]);

  const saved = model.savedBankDetails;
  const panLocked = saved?.isPanVerified === true;

  const checkIfsc = async () => {
    const code = model.ifsc;
    model.ifscCheckStarted();
    model.applyLookup(code, await fetchBankDetails(code));
    setState();
  };

  const update = async () => {
    if (textFieldPANTextControllerValidator(model.pan)) return;
    if (!model.canSave) return;
    const user = currentUserReference();
    if (!user) return;
    const outcome = await savePayoutAccount(user, saved, {
      panNumber: model.pan,
      accountNumber: model.accountNumber,
      ifscCode: model.ifsc,
      bankName: model.bankName,
    });
    // Kept on the device, the account lands by itself: the page closes as after a save.
    if (outcome.kind === 'waiting') sayKeptOnDevice('payout account', outcome);
    else showGreySnackBar('Details Updated Successfully.');
    if (outcome.kind === 'created') {
      await new Promise<void>((resolve) =>
        void presentAlert({
          header: 'Thanks !!',
          message: 'We will update once your details are verified. Once verified, you can start receiving payments.',
          buttons: [{ text: 'Ok', role: 'cancel' }],
          onDidDismiss: () => resolve(),
        }),
      );
    }
    await new Promise((r) => setTimeout(r, 1000));
    safePop();
  };

  return (
    <ProfilePageFrame title="Payment Account Details" maxWidth={470} testId="pannumber">
      <div className="zr-pan-column">
        <div className="zr-pan-banner zr-pan-banner--red">
          <MaterialIcon name="info" size={24} color="#FF0000" />
          <span>Please ensure that PAN and bank account details are of the same person.</span>
        </div>
        <div>
          <div data-field="PAN Card No*">
            <ZRTextField
              controller={model.fields.controllers.pan}
              label="PAN Card No*"
              hint="ABCDE0000A"
              readOnly={panLocked}
              autoCapitalize="characters"
              maxLength={10}
              validator={textFieldPANTextControllerValidator}
              autovalidate
              onChanged={() => setState()}
            />
          </div>
          {saved &&
            (panLocked ? (
              <div className="zr-pan-state" style={{ color: '#1E90FF' }}>
                PAN Verification Completed
              </div>
            ) : (
              <div className="zr-pan-state" style={{ color: '#FF0000' }}>
                PAN Verification Pending
              </div>
            ))}
        </div>
        <div className="zr-pan-banner zr-pan-banner--green">
          <MaterialIcon name="description" size={24} color="#1E90FF" />
          <span>As per Income Tax guideline we would need your PAN Number to deduct 5% TDS.</span>
        </div>
        <div className="zr-pan-centre">You will receive all your payout on this account only.</div>
        <div data-field="Account Number">
          <ZRTextField
            controller={model.fields.controllers.accountNumber}
            label="Account Number"
            hint="Account No# 000000000000000"
            inputMode="numeric"
            allow={/\d/}
            onChanged={() => setState()}
          />
        </div>
        <div data-field="IFS Code">
          <ZRTextField
            controller={model.fields.controllers.ifsc}
            label="IFS Code"
            hint="UTIB0000013"
            validator={textFieldIFSCTextControllerValidator}
            autovalidate
            onChanged={() => {
              setState();
              model.ifscEdited(() => setState());
            }}
          />
        </div>
        {model.ifscLookupResult && model.ifscLookupResult.length > 0 && (
          <div data-field="Bank Name, Branch">
            <ZRTextField controller={model.fields.controllers.bankName} label="Bank Name, Branch" hint="Press Button  - Check IFSC To Fetch" readOnly />
          </div>
        )}
      </div>
      {!keyboardVisible && (
        <div className="zr-pan-buttons">
          <ZRButtonWidget text="Check IFSC" options={WIDE_BLACK_BUTTON} onPressed={checkIfsc} onError={ifscCheckFailed} />
          {model.canSave && <ZRButtonWidget text="Update" options={WIDE_BLACK_BUTTON} onPressed={update} onError={reportActionFailure} />}
        </div>
      )}
    </ProfilePageFrame>
  );
}
