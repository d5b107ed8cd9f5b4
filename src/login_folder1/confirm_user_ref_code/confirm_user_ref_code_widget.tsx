/*
 * Draws a welcome card with one editable code field and a "Noted" button. The page model supplies
 * the form key, the field's controller and focus node, and the validator, while the card's
 * entrance animation comes from a separate map. Whether the button is active is settled during
 * rendering from the controller's text.
 */
import { IonContent } from '@ionic/react';
import { animateOnPageLoad, useAnimationsMap } from '../../zerla/animations';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { placeholderAction } from '../../zerla/components/placeholder_action';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { asValidator, usePageModel } from '../../zerla/zerla_model';
import { AuthPageHeader, blackButton, cardEntrance } from '../../zerla/forms/page_chrome';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { ConfirmUserRefCodeModel } from './confirm_user_ref_code_model';
import '../../zerla/forms/inert_pages.css';

/** A welcome card showing a registration code; no page leads here and it does nothing. */
export function ConfirmUserRefCodeWidget() {
  // The field below edits a controller owned by this model, and hasCode reads that same
  // controller, so both see one text.
  const model = usePageModel(ConfirmUserRefCodeModel, () => new ConfirmUserRefCodeModel());
  const animations = useAnimationsMap(() => ({ containerOnPageLoadAnimation: cardEntrance() }));
  // Read as the page builds, not per keystroke: typing alone does not enable "Noted".
  const hasCode = model.fields.controllers.registrationcode.text !== '';

  // The button receives either placeholderAction or null and is never given the form key, so
  // pressing it does not itself ask the form to validate. The validator is bound with a null
  // context, which it ignores.
  return (
    <IonContent onPointerDown={dismissKeyboardOnTap}>
      <div className="zr-inert-gradient" data-testid="confirm-user-ref-code">
        <AuthPageHeader light />
        {animateOnPageLoad(
          <div className="zr-inert-card">
            <div className="zr-inert-card__title">Welcome To Zenlo Pavix Family !!</div>
            <div className="zr-inert-card__text">We think you&apos;ll love it here</div>
            <div className="zr-inert-card__text">Your Registration code</div>
            <ZRForm formKey={model.formKey}>
              <ZRTextField
                controller={model.fields.controllers.registrationcode}
                focusNode={model.fields.focusNodes.registrationcode}
                label="RegistrationCode"
                inputMode="email"
                validator={asValidator(model.registrationcodeTextControllerValidator, null)}
                testId="registration-code"
              />
            </ZRForm>
            <ZRButtonWidget text="Noted" options={blackButton(44, 16)} onPressed={hasCode ? placeholderAction : null} testId="noted" />
          </div>,
          animations.containerOnPageLoadAnimation,
          { style: { width: '100%', display: 'flex', justifyContent: 'center' } },
        )}
      </div>
    </IonContent>
  );
}
