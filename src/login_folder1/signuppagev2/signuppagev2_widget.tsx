import { IonContent } from '@ionic/react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { userDocumentOf } from '../../backend/firebase/document_refs';
import { callCheckUserEmail } from '../../backend/cloud_functions/cloud_functions';
import { animateOnPageLoad, useAnimationsMap } from '../../zerla/animations';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { goNamedAuth, prepareAuthEvent, pushNamed } from '../../zerla/nav/nav';
import { hideCurrentSnackBar, showSnackBar } from '../../zerla/snack_bar';
import { asValidator, usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { useDialogs } from '../../zerla/forms/dialogs';
import { AuthPageHeader, blackButton, cardEntrance, lightButton, reportActionFailure } from '../../zerla/forms/page_chrome';
import { useMounted } from '../../zerla/forms/use_mounted';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import type { TypedDetails } from '../../backend/actions/sign_up_actions';
import { PasswordField } from '../password_field';
import { ensureAccountDocument, finishSignUp, signedInAccountFor } from './sign_up_completion';
import { Signuppagev2Model } from './signuppagev2_model';
import { mobileDigits } from '../../zerla/utils/phone_number';

/** Self sign-up as a partner, placed under the programme's default referrer. */
export function Signuppagev2Widget() {
  const model = usePageModel(Signuppagev2Model, () => new Signuppagev2Model());
  const setState = useSafeSetState();
  const mounted = useMounted();
  const dialogs = useDialogs();
  const animations = useAnimationsMap(() => ({ containerOnPageLoadAnimation: cardEntrance() }));

  const { controllers, focusNodes } = model.fields;

  const onSignUp = async () => {
    if (!model.formKey.validate()) return;
    const typed: TypedDetails = {
      name: controllers.userName.text,
      mobile: controllers.contactNumber.text,
      email: controllers.emailAddress.text,
    };
    const password = controllers.password.text;
    const again = controllers.reenterpassword.text;

    // Signed in already as this address: an earlier press created the
    // account and broke off while setting it up. Finish that one.
    const unfinished = signedInAccountFor(typed.email);
    if (unfinished) {
      await ensureAccountDocument();
      await finishSignUp(unfinished, typed, model, dialogs, () => mounted.current);
      setState();
      return;
    }

    model.checkUserResult = await callCheckUserEmail({ email: typed.email, phoneNumber: typed.mobile });
    if (!model.checkUserResult.succeeded) {
      await dialogs.alert('Heads Up !!', 'Something Went Wrong.');
      return setState();
    }
    if (model.checkUserResult.body?.exists === true) {
      await dialogs.alert('User Exist !!', `Match Reason : ${model.checkUserResult.body?.message ?? ''}`);
      goNamedAuth('LoginWithEmail', mounted.current);
      return setState();
    }
    // Checked before the router is told to expect a sign-in: a refusal here
    // must not leave that expectation behind for the next real change.
    if (password !== again) {
      showSnackBar({ content: "Passwords don't match!" });
      return setState();
    }
    prepareAuthEvent();
    const { user, error } = await authManager().createAccountWithEmail(typed.email, password);
    if (!user) {
      hideCurrentSnackBar();
      showSnackBar({ content: error });
      return setState();
    }
    if (!user.uid) return setState();
    await finishSignUp(userDocumentOf(user.uid), typed, model, dialogs, () => mounted.current);
    setState();
  };

  return (
    <IonContent onPointerDown={dismissKeyboardOnTap}>
      <div className="zr-auth-page" data-testid="signuppagev2">
        <AuthPageHeader />
        {animateOnPageLoad(
          <div className="zr-auth-card">
            <h1 className="zr-auth-card__title">Welcome </h1>
            <p className="zr-auth-card__subtitle">Fill out the information below in order to access your account.</p>
            <ZRForm formKey={model.formKey}>
              <div className="zr-auth-stack">
                <ZRTextField
                  controller={controllers.userName}
                  focusNode={focusNodes.userName}
                  label="User Name"
                  autoComplete="name"
                  autoCapitalize="words"
                  validator={asValidator(model.userNameTextControllerValidator, null)}
                  testId="signup-name"
                />
                <ZRTextField
                  controller={controllers.contactNumber}
                  focusNode={focusNodes.contactNumber}
                  label="Mobile  Number"
                  inputMode="numeric"
                  autoComplete="tel-national"
                  normalise={mobileDigits}
                  allow={/[0-9]/}
                  maxLength={10}
                  validator={asValidator(model.contactNumberTextControllerValidator, null)}
                  testId="signup-mobile"
                />
                <ZRTextField
                  controller={controllers.emailAddress}
                  focusNode={focusNodes.emailAddress}
                  label="Email"
                  inputMode="email"
                  autoComplete="email"
                  autoCapitalize="none"
                  validator={asValidator(model.emailAddressTextControllerValidator, null)}
                  trimOnValidate
                  testId="signup-email"
                />
                <PasswordField
                  controller={controllers.password}
                  focusNode={focusNodes.password}
                  label="Password"
                  autoComplete="new-password"
                  validator={asValidator(model.passwordTextControllerValidator, null)}
                  testId="signup-password"
                />
                <PasswordField
                  controller={controllers.reenterpassword}
                  focusNode={focusNodes.reenterpassword}
                  label="Password"
                  autoComplete="new-password"
                  validator={asValidator(model.reenterpasswordTextControllerValidator, null)}
                  testId="signup-password-again"
                />
              </div>
            </ZRForm>
            <div className="zr-auth-stack zr-auth-stack--buttons">
              <ZRButtonWidget text="Sign Up" options={blackButton()} onPressed={onSignUp} onError={reportActionFailure} testId="signup-submit" />
              <ZRButtonWidget text="Back To Login" options={lightButton()} onPressed={() => pushNamed('LoginWithEmail')} testId="signup-back" />
            </div>
          </div>,
          animations.containerOnPageLoadAnimation,
          { style: { width: '100%', display: 'flex', justifyContent: 'center' } },
        )}
      </div>
    </IonContent>
  );
}
