import { renewReferenceCode } from '../../backend/actions/onboarding_actions';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { queryConnectorOnboardedRecordOnce } from '../../backend/queries/people_queries';
import { whereEqualTo } from '../../backend/queries/query_builders';
import { callSendWhatsappTemplateMessage } from '../../backend/cloud_functions/cloud_functions';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { placeholderAction } from '../../zerla/components/placeholder_action';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { toProperCase } from '../../zerla/custom_functions';
import { pushNamed } from '../../zerla/nav/nav';
import { showGreySnackBar, showSnackBar } from '../../zerla/snack_bar';
import { asValidator, usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { SOMETHING_WENT_WRONG } from '../../backend/cloud_functions/cloud_call_reason';
import { useDialogs } from '../../zerla/forms/dialogs';
import { BlackBarPage, blackButton, reportActionFailure } from '../../zerla/forms/page_chrome';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { TEMPLATE_MISSING_TEXT, findReferenceCodeTemplate } from '../reference_code_template';
import { pushVerifyReferenceCode } from '../verify_reference_code/verify_reference_code_navigation';
import { ResendPavixCodeModel, resendTemplateVariables } from './resend_pavix_code_model';
import '../onboarding.css';
import { mobileDigits } from '../../zerla/utils/phone_number';

const VERIFIED_BLUE = '#1E90FF';

/** Finds a newcomer's onboarding record by mobile number and e-mail and sends its code again. */
export function ResendPavixCodeWidget() {
  const model = usePageModel(ResendPavixCodeModel, () => new ResendPavixCodeModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();

  const { name: nameField, emailID: emailField, contactNo: mobileField } = model.fields.controllers;
  const focusNodes = model.fields.focusNodes;

  const state = !model.isVerified ? 'entering' : model.isEditing ? 'editing' : 'verified';
  const readOnly = state === 'verified';

  const onVerifyDetails = async () => {
    model.formValid = model.formKey.validate();
    if (!model.formValid) return setState();
    // A partner finds only the newcomers it onboarded itself.
    const me = currentUserReference();
    const found = me
      ? await queryConnectorOnboardedRecordOnce(whereEqualTo({ referredBy: me, mobileNumber: mobileField.text, eMail: emailField.text }))
      : [];
    model.foundRecord = found[0] ?? null;
    if (model.foundRecord) {
      nameField.text = model.foundRecord.name;
      showGreySnackBar('Details Verified.', 2000);
      setState(() => (model.isVerified = true));
      return;
    }
    const onboardInstead = await dialogs.choose(
      'Opps !!!',
      'Zenlo Pavix with details provided not foud, Would you like to onboard instead ? ',
      'Stay & Modify Details',
      'Go To Onboarding',
    );
    if (onboardInstead) pushNamed('CreatePavix');
    setState();
  };

  const onSendCode = async () => {
    const record = model.foundRecord;
    if (!record) return;
    model.referenceCodeTemplate = await findReferenceCodeTemplate();
    const template = model.referenceCodeTemplate;
    if (!template || template.variables.length === 0) {
      await dialogs.alert('Hedas Up !!', TEMPLATE_MISSING_TEXT);
      return setState();
    }
    // Every resend carries a fresh code, which also unlocks a record that
    // took too many wrong codes.
    const renewed = await renewReferenceCode(record.id);
    if (renewed.kind === 'refused') {
      await dialogs.alert('Hedas Up !!', renewed.message);
      return setState();
    }
    model.messageResult = await callSendWhatsappTemplateMessage({
      templateid: template.templateID,
      phonenumber: `91${mobileField.text}`,
      variable1: resendTemplateVariables(template.variables, nameField.text, renewed.connectoCode),
    });
    if (!model.messageResult.succeeded) {
      await dialogs.alert('Hedas Up !!', 'Message Failed. Please check, whatsApp is active on provided number.');
    } else if (model.messageResult.body?.responseCode !== '1') {
      // The call came back, but the messenger did not take the message.
      await dialogs.alert('Error Received.', model.messageResult.body?.message ?? SOMETHING_WENT_WRONG);
    } else {
      showSnackBar({ content: 'WhatsApp Message Sent Successfully.' });
      pushVerifyReferenceCode({
        phoneNumber: mobileField.text,
        name: toProperCase(nameField.text),
        referenceNumber: record.id,
        emailID: emailField.text,
        whatsAppMsgDocument: template,
        linkedBranch: record.linkedBranch,
      });
    }
    setState();
  };

  const heading = { entering: 'Enter User Details', verified: 'User Details', editing: 'Edit User Details' }[state];
  const border = readOnly ? VERIFIED_BLUE : '#000000';

  return (
    <BlackBarPage title="Resend Code" testId="resend-pavix-code">
      <h2 className="zr-onboard-heading" data-testid="resend-heading" data-state={state}>
        {heading}
      </h2>
      {state === 'verified' && (
        <button type="button" className="zr-onboard-link" data-testid="resend-modify" onClick={() => setState(() => (model.isEditing = true))}>
          <span>Want to Modify Details ?</span>
          <MaterialIcon name="edit" size={20} />
        </button>
      )}
      <ZRForm formKey={model.formKey}>
        <div className="zr-auth-stack">
          {state !== 'entering' && (
            <ZRTextField
              controller={nameField}
              focusNode={focusNodes.name}
              label="Name"
              hint="User Name"
              readOnly={readOnly}
              borderColor={border}
              testId="resend-name"
            />
          )}
          <ZRTextField
            controller={emailField}
            focusNode={focusNodes.emailID}
            label="eMail ID"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            enterKeyHint="done"
            readOnly={readOnly}
            borderColor={border}
            validator={asValidator(model.emailIDTextControllerValidator, null)}
            trimOnValidate
            testId="resend-email"
          />
          <ZRTextField
            controller={mobileField}
            focusNode={focusNodes.contactNo}
            label="Mobile Number"
            hint="9999999999 (Without Country Code)"
            inputMode="tel"
            autoComplete="tel"
            maxLength={10}
            readOnly={readOnly}
            borderColor={border}
            validator={asValidator(model.contactNoTextControllerValidator, null)}
            normalise={mobileDigits}
            allow={/[0-9]/}
            testId="resend-mobile"
          />
        </div>
      </ZRForm>
      {state !== 'entering' && (
        <div className="zr-onboard-verified" data-testid="resend-verified">
          <MaterialIcon name="check_circle" size={22} color={VERIFIED_BLUE} />
          <span>Details Verified</span>
        </div>
      )}
      <div className="zr-onboard-actions">
        {state === 'entering' && (
          <ZRButtonWidget text="Verify Details" options={blackButton()} onPressed={onVerifyDetails} onError={reportActionFailure} testId="resend-verify" />
        )}
        {state === 'verified' && (
          <ZRButtonWidget text="Send Verification Code" options={blackButton()} onPressed={onSendCode} onError={reportActionFailure} testId="resend-send" />
        )}
        {state === 'editing' && <ZRButtonWidget text="Edit & Continue" options={blackButton()} onPressed={placeholderAction} testId="resend-edit-continue" />}
      </div>
    </BlackBarPage>
  );
}
