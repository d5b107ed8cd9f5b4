import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { useIonViewWillEnter } from '@ionic/react';
import { currentUserDocument, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZerlaRadioButton } from '../../zerla/components/zerla_radio_button';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { TRANSITION_INFO_KEY, TransitionInfo, pushNamed } from '../../zerla/nav/nav';
import { hideCurrentSnackBar, showSnackBar } from '../../zerla/snack_bar';
import { asValidator, usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { ZerlaTheme } from '../../zerla/zerla_theme';
import { useDialogs } from '../../zerla/forms/dialogs';
import { BlackBarPage, blackButton, reportActionFailure } from '../../zerla/forms/page_chrome';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { pushVerifyReferenceCode } from '../verify_reference_code/verify_reference_code_navigation';
import { CreatePavixModel } from './create_pavix_model';
import { TEMPLATE_MISSING_TEXT } from '../reference_code_template';
import { onboardPartner } from '../../backend/actions/onboarding_actions';
import '../onboarding.css';
import { mobileDigits } from '../../zerla/utils/phone_number';

/** A signed-in partner brings a newcomer in: a record with a fresh code, sent to the newcomer's messenger. */
export function CreatePavixWidget() {
  const model = usePageModel(CreatePavixModel, () => new CreatePavixModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const theme = ZerlaTheme.of();

  const { userName: nameField, emailID: emailField, contactNo: mobileField } = model.fields.controllers;
  const focusNodes = model.fields.focusNodes;

  // Shown again (back from the verification page): the form takes a new try.
  useIonViewWillEnter(() => {
    if (model.codeSent) setState(() => (model.codeSent = false));
  });

  const onContinue = async () => {
    if (model.codeSent) return;
    model.formValid = model.formKey.validate();
    if (!model.formValid) return setState();
    if (!model.isStructureExplained) {
      await dialogs.alert('Kindly Explain Details Structure.', "Select 'Yes' on relevant field and try again. ");
      return setState();
    }
    if (!model.isWhatsappActive) {
      await dialogs.alert('Requre Whatsapp active mobile number.', "Please select 'Yes', if number provided is having active whatsapp.");
      return setState();
    }
    const me = currentUserDocument();
    const newcomer = { name: nameField.text.trim(), email: emailField.text.trim(), mobile: mobileField.text.trim() };
    const referrer = {
      connectorCode: me?.connectorCode ?? '',
      userId: currentUserReference()?.id ?? '',
      linkedBranch: me?.linkedBranch ?? null,
    };
    const outcome = await onboardPartner(newcomer, referrer, model, (step) => {
      hideCurrentSnackBar();
      showSnackBar({ content: step === 'creating' ? 'Creating Reference Code...' : 'Sending Whatsapp message with reference Code..' });
    });
    if (outcome.kind === 'sent') {
      model.codeSent = true;
      pushVerifyReferenceCode({
        phoneNumber: newcomer.mobile,
        name: newcomer.name,
        referenceNumber: outcome.documentId,
        emailID: newcomer.email,
        whatsAppMsgDocument: outcome.template,
        linkedBranch: referrer.linkedBranch,
      });
      return setState();
    }
    hideCurrentSnackBar();
    if (outcome.kind === 'refused') await dialogs.alert('Heads Up !!', `Error : ${outcome.reason}`);
    else if (outcome.kind === 'templateMissing') await dialogs.alert('Heads Up !!', TEMPLATE_MISSING_TEXT);
    else if (outcome.kind === 'sendFailed') await dialogs.alert('Heads Up !!', 'Something Went Wrong, Please try again');
    else await dialogs.alert('Error Received.', outcome.message);
    setState();
  };

  const radioText = { ...theme.bodyLarge, fontWeight: 500 };
  return (
    <BlackBarPage title="Onboard Zenlo Pavix" testId="create-pavix">
      <button
        type="button"
        className="zr-onboard-link"
        data-testid="resend-link"
        onClick={() => pushNamed('resendPavixCode', { extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'topToBottom', 100) } })}
      >
        <span>Already Onboarded ? Resend Code</span>
        <MaterialIcon name="repeat" size={22} />
      </button>
      <h2 className="zr-onboard-heading">Let&apos;s Welcome:</h2>
      <ZRForm formKey={model.formKey}>
        <div className="zr-auth-stack">
          <ZRTextField
            controller={nameField}
            focusNode={focusNodes.userName}
            label="Name"
            hint="User Name"
            autoComplete="off"
            autoCapitalize="words"
            validator={asValidator(model.uSERnAMETextControllerValidator, null)}
            testId="onboard-name"
          />
          <ZRTextField
            controller={emailField}
            focusNode={focusNodes.emailID}
            label="eMail ID"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            enterKeyHint="done"
            validator={asValidator(model.emailIDTextControllerValidator, null)}
            trimOnValidate
            testId="onboard-email"
          />
          <ZRTextField
            controller={mobileField}
            focusNode={focusNodes.contactNo}
            label="Mobile Number"
            hint="9999999999 (Without Country Code)"
            inputMode="tel"
            autoComplete="tel"
            maxLength={10}
            validator={asValidator(model.contactNoTextControllerValidator, null)}
            normalise={mobileDigits}
            allow={/[0-9]/}
            testId="onboard-mobile"
          />
        </div>
      </ZRForm>
      <div className="zr-onboard-card">
        <i className="fa-brands fa-whatsapp zr-onboard-card__icon" style={{ color: '#25D366' }} aria-hidden="true" />
        <div className="zr-onboard-card__body">
          <div className="zr-onboard-card__question">WhatsApp Active on this Number ?</div>
          <ZerlaRadioButton
            options={['Yes', 'No']}
            controller={model.whatsappActiveValueController}
            onChanged={() => setState(() => (model.isWhatsappActive = model.whatsappActiveValue === 'Yes'))}
            textStyle={radioText}
            selectedTextStyle={radioText}
            direction="vertical"
            horizontalAlignment="start"
            testId="whatsapp-active"
          />
        </div>
      </div>
      <div className="zr-onboard-card">
        <MaterialIcon name="rule" size={30} color="#00A550" className="zr-onboard-card__icon" />
        <div className="zr-onboard-card__body">
          <div className="zr-onboard-card__question">Explained  Detailed Structure</div>
          <ZerlaRadioButton
            options={['Yes', 'No']}
            controller={model.tncValueController}
            onChanged={() => setState(() => (model.isStructureExplained = model.tncValue === 'Yes'))}
            textStyle={radioText}
            selectedTextStyle={radioText}
            direction="vertical"
            horizontalAlignment="start"
            testId="structure-explained"
          />
        </div>
      </div>
      <div className="zr-onboard-card">
        <MaterialIcon name="shield" size={30} color="#FFD700" className="zr-onboard-card__icon" />
        <div className="zr-onboard-card__body zr-onboard-card__note">
          Pavix -  will receive  message with refrence number. Please capture same in next page to complete onboarding.
        </div>
      </div>
      <div className="zr-onboard-actions">
        <ZRButtonWidget text="Continue" options={blackButton()} onPressed={onContinue} busy={model.codeSent} onError={reportActionFailure} testId="onboard-continue" />
      </div>
    </BlackBarPage>
  );
}
