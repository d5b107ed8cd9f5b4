import { useRef } from 'react';
import { callSendWhatsappTemplateMessage } from '../../backend/cloud_functions/cloud_functions';
import { ConnectorOnboardedRecord } from '../../backend/schema/connector_onboarded_record';
import { creatJSONfromLists } from '../../custom_code/actions/creat_j_s_o_nfrom_lists';
import { animateOnPageLoad, useAnimationsMap } from '../../zerla/animations';
import { ZerlaTimer, minutesSecondsText } from '../../zerla/components/zerla_timer';
import { ZRButtonOptions, ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { renewReferenceCode } from '../../backend/actions/onboarding_actions';
import { createconnectorOnboardedDocumentReferenc } from '../../zerla/custom_functions';
import { goNamed, type RouteParams } from '../../zerla/nav/nav';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { ZerlaTheme } from '../../zerla/zerla_theme';
import { callWithReason } from '../../backend/cloud_functions/cloud_call_reason';
import { useDialogs } from '../../zerla/forms/dialogs';
import { mediumImpact } from '../../zerla/forms/haptics';
import { headingEntrance } from '../../zerla/forms/heading_entrance';
import { BlackBarPage, reportActionFailure } from '../../zerla/forms/page_chrome';
import { ZRTextField } from '../../zerla/forms/zr_text_field';
import { VerifyReferenceCodeModel, referenceCodeMatches } from './verify_reference_code_model';
import { usePageReset } from '../../zerla/utils/use_page_reset';
import '../../zerla/forms/inert_pages.css';
import '../onboarding.css';

/** The route's parameters the page uses (it has no use for `linkedBranch`). */
export type VerifyReferenceCodeWidgetProps = Pick<
  RouteParams<'verifyReferenceCode'>,
  'phoneNumber' | 'name' | 'referenceNumber' | 'emailID' | 'whatsAppMsgDocument'
>;

/** The details travel in memory only: after a reload the page has nothing to check against. */
export const DETAILS_MISSING_TEXT = 'The onboarding details are not available any more. Please open this page again through "Resend Code".';

const CONFIRM = new ZRButtonOptions({
  textStyle: { fontFamily: "'Urbanist', system-ui, sans-serif", fontSize: 18, fontWeight: 700, color: '#ffffff' },
  height: 52,
  padding: { horizontal: 32 },
  color: '#000000',
  elevation: 3,
  borderRadius: 12,
});

function usableId(id: string | null | undefined): id is string {
  return !!id && !id.includes('/');
}

/** The partner types the code the newcomer received; a match creates the newcomer's account. */
export function VerifyReferenceCodeWidget({ phoneNumber, name, referenceNumber, emailID, whatsAppMsgDocument }: VerifyReferenceCodeWidgetProps) {
  const model = usePageModel(VerifyReferenceCodeModel, () => new VerifyReferenceCodeModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const animations = useAnimationsMap(() => ({ textOnPageLoadAnimation: headingEntrance() }));
  const resending = useRef(false);
  const theme = ZerlaTheme.of();

  const codeField = model.fields.controllers.referenceCode;

  // Once, after the first frame.
  usePageReset(() => {
    const frame = requestAnimationFrame(() => {
      model.timerController.onStartTimer();
      model.onboardedRecordRef = usableId(referenceNumber) ? createconnectorOnboardedDocumentReferenc(referenceNumber) : null;
      setState();
    });
    return () => cancelAnimationFrame(frame);
  });

  const onConfirm = async () => {
    const recordRef = model.onboardedRecordRef ?? (usableId(referenceNumber) ? createconnectorOnboardedDocumentReferenc(referenceNumber) : null);
    if (!recordRef || !referenceNumber) {
      await dialogs.alert('Heads Up !!', DETAILS_MISSING_TEXT);
      return;
    }
    model.onboardedRecord = await ConnectorOnboardedRecord.getDocumentOnce(recordRef);
    const entry = codeField.text.trim();
    if (!referenceCodeMatches(entry, model.onboardedRecord.connectoCode)) {
      await dialogs.alert('Heads Up !!', 'Reference Code not correct, Please retry.');
      setState();
      return;
    }
    showGreySnackBar(`Success !! Creating Account for ${name ?? ''}.`);
    // The server checks the code again: the account never depends on this page alone.
    const call = await callWithReason(
      'createUserWithReferral',
      { documentID: referenceNumber, referenceCode: entry },
    );
    model.createUserResult = call.result;
    if (model.createUserResult.succeeded && model.createUserResult.body?.passwordEmailSent === true) {
      await mediumImpact();
      await dialogs.alert('Success !!', 'Zenlo Pavix Onboarded Succesfully !! ');
      goNamed('my_team');
    } else if (model.createUserResult.succeeded) {
      await dialogs.alert('Password Email Failed.', 'If Email is correct, try reset password on App.');
    } else {
      await dialogs.alert('Heads Up !!', `Error : ${call.failureReason ?? ''}`);
    }
    setState();
  };

  const onResend = async () => {
    if (!model.timerEnded) {
      await dialogs.alert('Oops !!', 'You can attempt resend, once timer ends. Please wait.');
      return;
    }
    if (resending.current) return;
    if (!usableId(referenceNumber) || !whatsAppMsgDocument || !phoneNumber) {
      await dialogs.alert('Heads Up !!', DETAILS_MISSING_TEXT);
      return;
    }
    resending.current = true;
    try {
      // Every resend carries a fresh code, which also unlocks a record that
      // took too many wrong codes.
      const renewed = await renewReferenceCode(referenceNumber);
      if (renewed.kind === 'refused') {
        showGreySnackBar('Something went wrong. Please try again.');
        return;
      }
      model.onboardedRecord = await ConnectorOnboardedRecord.getDocumentOnce(createconnectorOnboardedDocumentReferenc(referenceNumber));
      model.templateVariables = creatJSONfromLists(whatsAppMsgDocument.variables, [name ?? '', model.onboardedRecord.connectoCode]);
      model.messageResult = await callSendWhatsappTemplateMessage({
        templateid: whatsAppMsgDocument.templateID,
        phonenumber: `91${phoneNumber}`,
        variable1: model.templateVariables,
      });
    } finally {
      resending.current = false;
    }
    // Sent means the messenger took it, not merely that the call came back.
    if (model.messageResult.succeeded && model.messageResult.body?.responseCode === '1') {
      model.timerController.onResetTimer();
      model.timerController.onStartTimer();
      setState(() => (model.timerEnded = false));
      showGreySnackBar('Resent Successfully.');
      setState();
    } else {
      showGreySnackBar('Something went wrong. Please try again.');
    }
  };

  return (
    <BlackBarPage title="Verification" testId="verify-reference-code">
      {animateOnPageLoad(<h1 className="zr-verify-heading">Verify Code</h1>, animations.textOnPageLoadAnimation)}
      <p className="zr-verify-text">
        Enter the reference code, we sent to the number : <strong data-testid="verify-phone">{phoneNumber || '0000000000'}</strong> and Mail ID:{' '}
        <strong data-testid="verify-email">{emailID || 'EMAIL'}</strong>
      </p>
      <ZRTextField
        controller={codeField}
        focusNode={model.fields.focusNodes.referenceCode}
        label="Reference Code"
        hint="Enter Code received "
        filled
        autoCapitalize="none"
        testId="reference-code"
      />
      <div className="zr-verify-note">You can attempt resending code, once timer ends</div>
      <div className="zr-verify-row">
        <ZerlaTimer
          initialTimeMs={model.timerInitialTimeMs}
          controller={model.timerController}
          displayTextFor={minutesSecondsText}
          onChanged={(_v, _t, shouldUpdate) => shouldUpdate && setState()}
          updateIntervalMs={1000}
          onEnded={() => setState(() => (model.timerEnded = true))}
          textStyle={theme.headlineSmall}
          testId="verify-timer"
        />
        <button
          type="button"
          className="zr-verify-resend"
          data-testid="verify-resend"
          data-ended={model.timerEnded ? 'true' : 'false'}
          style={{ color: model.timerEnded ? '#000000' : '#CCCCCC' }}
          onClick={() => void onResend().catch(reportActionFailure)}
        >
          Resend Code
        </button>
      </div>
      <div className="zr-verify-actions">
        <ZRButtonWidget text="Confirm" options={CONFIRM} onPressed={onConfirm} onError={reportActionFailure} testId="verify-confirm" />
      </div>
    </BlackBarPage>
  );
}
