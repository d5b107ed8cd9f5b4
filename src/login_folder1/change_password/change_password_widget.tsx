/*
 * Lets a signed-in partner replace a password in two steps: the sign-in password is changed first,
 * then the server is asked to record it. The model carries progress between presses of Confirm, so
 * a failure in the second step can be retried without repeating the first. The checks run from
 * cheap to costly: field lengths, matching entries, database reach, and only then the change
 * itself. Each refusal ends the handler early, and the hub opens only after both steps have
 * passed.
 */
import { IonContent } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { currentUserEmail, currentUserReference, notePasswordChangeConfirmed } from '../../auth/firebase_auth/auth_util';
import { markDefaultPasswordChanged } from '../../backend/actions/account_actions';
import { confirmDatabaseReachable } from '../../backend/firebase/database_reachability';
import { changePassword } from '../../auth/firebase_auth/change_password';
import { animateOnPageLoad, useAnimationsMap } from '../../zerla/animations';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { pushNamed } from '../../zerla/nav/nav';
import { asValidator, usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { useDialogs } from '../../zerla/forms/dialogs';
import { AuthPageHeader, blackButton, cardEntrance, reportActionFailure } from '../../zerla/forms/page_chrome';
import { ZRForm } from '../../zerla/forms/zr_text_field';
import { PasswordField } from '../password_field';
import { ChangePasswordModel } from './change_password_model';

/**
 * Doubles as the success signal: onConfirm compares it with the answer of changePassword, and any
 * other text is shown as an error. The two must match exactly.
 */
export const PASSWORD_CHANGED = 'Password changed successfully.';
export const PASSWORD_NOT_RECORDED = 'Your new password is set, but it could not be recorded yet. Press Confirm to try again.';

/** Replaces the password an onboarded partner received by mail before the hub opens. */
export function ChangePasswordWidget() {
  const model = usePageModel(ChangePasswordModel, () => new ChangePasswordModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const animations = useAnimationsMap(() => ({ containerOnPageLoadAnimation: cardEntrance() }));

  const { controllers, focusNodes } = model.fields;
  const existing = controllers.existingPassword;
  const next = controllers.newPassword;
  const confirm = controllers.confirmNewPassword;
  // Confirm follows the existing-password field as the user types.
  const existingText = useSyncExternalStore(existing.subscribe, () => existing.text);

  const onConfirm = async () => {
    // Validation covers each field alone: at least 5 characters for the existing password and 7
    // for the other two. The model is a plain object, so setState is called to redraw after it
    // changes.
    model.formValid = model.formKey.validate();
    if (!model.formValid) {
      setState();
      return;
    }
    // Compares the two entries, which no single-field validator sees: 'abcdefg' and 'abcdefh' both
    // pass the length check and are stopped here.
    if (next.text !== confirm.text) {
      await dialogs.alert('Heads Up !!', 'Value for New Password & Confirm Password Not Matched.');
      setState();
      return;
    }
    // The password changes at once, the record of it only with the database:
    // with the database out of reach, change nothing and say so.
    const signedIn = currentUserReference();
    // Must stay ahead of changePassword. If this await rejects, the handler ends here with the old
    // password still in force.
    if (signedIn) await confirmDatabaseReachable(signedIn);
    // Skips the change when this very text was already set by an earlier press. For example,
    // 'abcdefg' is set but recording is refused; the next Confirm with 'abcdefg' goes straight to
    // the recording step.
    if (model.passwordChangedTo !== next.text) {
      model.passwordChangeResult = await changePassword(existing.text, next.text, currentUserEmail());
      if (model.passwordChangeResult !== PASSWORD_CHANGED) {
        await dialogs.alert('Heads Up !! We got error.', model.passwordChangeResult);
        setState();
        return;
      }
      // Stored before the recording is attempted, so that a refusal or an exception there still
      // leaves the retry mark in place.
      model.passwordChangedTo = next.text;
    }
    // The server sets the flag, once it sees the new password in place.
    const marked = await markDefaultPasswordChanged();
    // On refusal passwordChangedTo is left as it is, which is what makes the next press a retry of
    // the recording alone.
    if (marked.kind === 'refused') {
      await dialogs.alert('Heads Up !! We got error.', `${PASSWORD_NOT_RECORDED} ${marked.message}`);
      setState();
      return;
    }
    // Cleared only once the recording was not refused. Left set, it would make a later Confirm
    // with the same text skip changePassword.
    model.passwordChangedTo = null;
    notePasswordChangeConfirmed();
    await dialogs.alert('Success !!', "Password Changed Successfully. Press 'Ok' to navigate back.");
    pushNamed('Home_New');
    setState();
  };

  // Confirm gets a null handler while the existing-password field is empty. Errors thrown inside
  // onConfirm, such as a failed reach check, are left to the button's onError.
  return (
    <IonContent onPointerDown={dismissKeyboardOnTap}>
      <div className="zr-auth-page" data-testid="change-password">
        <AuthPageHeader />
        {animateOnPageLoad(
          <div className="zr-auth-card">
            <h1 className="zr-auth-card__title">Update Password</h1>
            <ZRForm formKey={model.formKey}>
              <div className="zr-auth-stack">
                <PasswordField
                  controller={existing}
                  focusNode={focusNodes.existingPassword}
                  label="Existing Password"
                  autoComplete="current-password"
                  validator={asValidator(model.existingPasswordTextControllerValidator, null)}
                  testId="existing-password"
                />
                <PasswordField
                  controller={next}
                  focusNode={focusNodes.newPassword}
                  label="New Password"
                  autoComplete="new-password"
                  validator={asValidator(model.newPasswordTextControllerValidator, null)}
                  testId="new-password"
                />
                <PasswordField
                  controller={confirm}
                  focusNode={focusNodes.confirmNewPassword}
                  label="Confirm New Password"
                  autoComplete="new-password"
                  validator={asValidator(model.confirmNewPasswordTextControllerValidator, null)}
                  testId="confirm-new-password"
                />
              </div>
            </ZRForm>
            <div className="zr-auth-stack zr-auth-stack--buttons">
              <ZRButtonWidget
                text="Confirm"
                options={blackButton()}
                onPressed={existingText === '' ? null : onConfirm}
                onError={reportActionFailure}
                testId="change-password-confirm"
              />
            </div>
          </div>,
          animations.containerOnPageLoadAnimation,
          { style: { width: '100%', display: 'flex', justifyContent: 'center' } },
        )}
      </div>
    </IonContent>
  );
}
