import { useIonAlert } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { fetchBankDetails } from '../../backend/api_requests/api_calls';
import { savePayoutAccount } from '../../backend/actions/payout_actions';
import { queryBankDetailsRecordOnce } from '../../backend/backend';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { safePop } from '../../zerla/nav/nav';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { WIDE_BLACK_BUTTON } from '../shared/profile_buttons';
import { ProfilePageFrame } from '../shared/profile_page_frame';
import { useKeyboardVisible } from '../shared/keyboard_visible';
import { PannumberModel, textFieldIFSCTextControllerValidator, textFieldPANTextControllerValidator } from './pannumber_model';
import './pannumber.css';

const IFSC_EDIT_DEBOUNCE_MS = 2000;

function Field(props: {
  label: string;
  hint: string;
  value: string;
  onChange?: (t: string) => void;
  readOnly?: boolean;
  error?: string | null;
  inputMode?: 'numeric' | 'text';
  autoCapitalize?: string;
  maxLength?: number;
}) {
  return (
    <label className="zr-pan-field" data-field={props.label}>
      <span className="zr-pan-field-label">{props.label}</span>
      <input
        value={props.value}
        placeholder={props.hint}
        readOnly={props.readOnly}
        inputMode={props.inputMode}
        autoCapitalize={props.autoCapitalize}
        maxLength={props.maxLength}
        onChange={(e) => props.onChange?.(e.target.value)}
      />
      {props.error && (
        <span className="zr-pan-field-error" role="alert">
          {props.error}
        </span>
      )}
    </label>
  );
}

export function PannumberWidget() {
  const model = usePageModel(PannumberModel, () => new PannumberModel());
  const setState = useSafeSetState(model);
  const keyboardVisible = useKeyboardVisible();
  const [presentAlert] = useIonAlert();
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    queryBankDetailsRecordOnce(currentUserReference())
      .then(([record]) => {
        if (!live || !record) return;
        model.savedBankDetails = record;
        model.pan = record.panNumber ?? '';
        model.accountNumber = record.accountNumber ?? '';
        model.ifsc = record.ifscCode ?? '';
        model.bankName = record.bankName ?? '';
        model.bankNameFor = model.bankName ? model.ifsc : null;
        setLoaded(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      clearTimeout(debounce.current);
    };
  }, [model]);

  const saved = model.savedBankDetails;
  const panLocked = saved?.isPanVerified === true;
  const panError = textFieldPANTextControllerValidator(model.pan);

  const checkIfsc = async () => {
    const code = model.ifsc;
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
    showGreySnackBar('Details Updated Successfully.');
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
          <Field
            label="PAN Card No*"
            hint="ABCDE0000A"
            value={model.pan}
            readOnly={panLocked}
            autoCapitalize="characters"
            maxLength={10}
            error={panError}
            onChange={(t) => {
              model.pan = t.slice(0, 10);
              setState();
            }}
          />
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
        <Field
          label="Account Number"
          hint="Account No# 000000000000000"
          value={model.accountNumber}
          inputMode="numeric"
          onChange={(t) => {
            model.accountNumber = t.replace(/[^0-9]/g, '');
            setState();
          }}
        />
        <Field
          label="IFS Code"
          hint="UTIB0000013"
          value={model.ifsc}
          error={textFieldIFSCTextControllerValidator(model.ifsc)}
          onChange={(t) => {
            model.ifsc = t;
            setState();
            clearTimeout(debounce.current);
            debounce.current = setTimeout(() => {
              model.bankName = '';
              setState();
            }, IFSC_EDIT_DEBOUNCE_MS);
          }}
        />
        {model.ifscLookupResult && model.ifscLookupResult.length > 0 && (
          <Field label="Bank Name, Branch" hint="Press Button  - Check IFSC To Fetch" value={model.bankName} readOnly />
        )}
      </div>
      {!keyboardVisible && (
        <div className="zr-pan-buttons">
          <ZRButtonWidget text="Check IFSC" options={WIDE_BLACK_BUTTON} onPressed={checkIfsc} onError={() => undefined} />
          {model.canSave && <ZRButtonWidget text="Update" options={WIDE_BLACK_BUTTON} onPressed={update} onError={() => undefined} />}
        </div>
      )}
    </ProfilePageFrame>
  );
}
