import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { loggedIn } from '../../auth/base_auth_user_provider';
import { animateOnPageLoad, useAnimationsMap } from '../../zerla/animations';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { goNamed, prepareAuthEvent, replaceNamed, useShowingRoute } from '../../zerla/nav/nav';
import { hideCurrentSnackBar, showSnackBar } from '../../zerla/snack_bar';
import { asValidator, usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { useDialogs } from '../../zerla/forms/dialogs';
import { AuthPageHeader, blackButton, cardEntrance, lightButton, reportActionFailure } from '../../zerla/forms/page_chrome';
import { useMounted } from '../../zerla/forms/use_mounted';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { PasswordField } from '../password_field';
import { LoginWithEmailModel } from './login_with_email_model';

/** True from a tap on Sign In until its outcome, across the builds of the page. */
let signInUnderWay = false;

/** E-mail sign-in, the password-reset mail, and the way to self sign-up. */
export function LoginWithEmailWidget() {
  const model = usePageModel(LoginWithEmailModel, () => new LoginWithEmailModel());
  const setState = useSafeSetState();
  const mounted = useMounted();
  const dialogs = useDialogs();
  const animations = useAnimationsMap(() => ({ containerOnPageLoadAnimation: cardEntrance() }));

  const { controllers, focusNodes } = model.fields;
  const email = controllers.emailAddress;
  const password = controllers.password;

  // Someone already signed in when the page is shown (a typed address, a
  // way back to it) has no use for the sign-in form: the hub takes its
  // place. Decided as the page comes into view only, and never while a
  // sign-in made here is under way (the page is built anew when the sign-in
  // state changes), so that sign-in picks its own page, also when it fails
  // half-way and signs out again.
  const onThisPage = useShowingRoute('LoginWithEmail');
  useEffect(() => {
    if (onThisPage && loggedIn() && !signInUnderWay) replaceNamed('Home_New');
  }, [onThisPage]);

  const signIn = async () => {
    setState(() => (model.forgotPassword = false));
    if (!model.emailFormKey.validate()) return;
    if (!model.passwordFormKey.validate()) return;
    prepareAuthEvent();
    signInUnderWay = true;
    try {
      const { user, error } = await authManager().signInWithEmail(email.text, password.text);
      if (!user) {
        hideCurrentSnackBar();
        showSnackBar({ content: error });
        return;
      }
      // Onboarded partners got their first password by mail; they must replace it first.
      const target = currentUserDocument()?.hasChangedDefaultPassword === true ? 'Home_New' : 'changePassword';
      // In place of the sign-in form, so going back does not show it to a signed-in user.
      if (mounted.current) replaceNamed(target);
    } finally {
      signInUnderWay = false;
    }
  };

  const forgotPassword = async () => {
    setState(() => (model.forgotPassword = true));
    password.clear();
    if (!model.emailFormKey.validate()) return;
    const reset = await authManager().resetPassword(email.text);
    hideCurrentSnackBar();
    showSnackBar({ content: reset.message });
    // A refused reset leaves the page as it is, so the address can be
    // corrected and sent again.
    if (!reset.sent) return;
    await dialogs.alert('Success !!', 'We have sent link on your email ID, to reset Your Password.');
    setState(() => (model.forgotPassword = false));
    email.clear();
    password.clear();
  };

  return (
    <IonContent onPointerDown={dismissKeyboardOnTap}>
      <div className="zr-auth-page" data-testid="login-with-email">
        <AuthPageHeader />
        {animateOnPageLoad(
          <div className="zr-auth-card">
            <h1 className="zr-auth-card__title">Welcome Back</h1>
            <p className="zr-auth-card__subtitle">Fill out the information below in order to access your account.</p>
            <div className="zr-auth-stack">
              <ZRForm formKey={model.emailFormKey}>
                <ZRTextField
                  controller={email}
                  focusNode={focusNodes.emailAddress}
                  label="Email"
                  inputMode="email"
                  autoComplete="email"
                  autoCapitalize="none"
                  validator={asValidator(model.emailAddressTextControllerValidator, null)}
                  trimOnValidate
                  testId="login-email"
                />
              </ZRForm>
              {/* Hidden rather than removed, so Sign In can check it at once. */}
              <div hidden={model.forgotPassword}>
                <ZRForm formKey={model.passwordFormKey}>
                  <PasswordField
                    controller={password}
                    focusNode={focusNodes.password}
                    label="Password"
                    autoComplete="current-password"
                    validator={asValidator(model.passwordTextControllerValidator, null)}
                    testId="login-password"
                  />
                </ZRForm>
              </div>
            </div>
            <div className="zr-auth-stack zr-auth-stack--buttons">
              <ZRButtonWidget text="Sign In" options={blackButton()} onPressed={signIn} onError={reportActionFailure} testId="login-sign-in" />
              <ZRButtonWidget
                text="Forgot Password"
                icon={<MaterialIcon name="lock_outline" size={20} />}
                options={lightButton()}
                onPressed={forgotPassword}
                onError={reportActionFailure}
                testId="login-forgot"
              />
              <ZRButtonWidget text="Sign Up" options={lightButton()} onPressed={() => goNamed('signuppagev2')} testId="login-sign-up" />
            </div>
          </div>,
          animations.containerOnPageLoadAnimation,
          { style: { width: '100%', display: 'flex', justifyContent: 'center' } },
        )}
      </div>
    </IonContent>
  );
}
