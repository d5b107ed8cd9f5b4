import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AnimationInfo, AnimationTrigger, Curves, ScaleEffect, animateOnPageLoad, useAnimationsMap } from '../../zerla/animations';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { placeholderAction } from '../../zerla/components/placeholder_action';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { asValidator, usePageModel } from '../../zerla/zerla_model';
import { APP_LOGO_URL } from '../../zerla/app_assets';
import { blackButton } from '../../zerla/forms/page_chrome';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { UserOnBoardPageModel } from './user_on_board_page_model';
import '../../zerla/forms/inert_pages.css';

function buildAnimations() {
  return {
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: () => [new ScaleEffect({ delay: 410, duration: 600, curve: Curves.easeInOut }, { x: 0, y: 0 }, { x: 1, y: 1 })],
    }),
  };
}

/** A code entry under the logo that no page opens; its button does nothing yet. */
export function UserOnBoardPageWidget() {
  const model = usePageModel(UserOnBoardPageModel, () => new UserOnBoardPageModel());
  const animations = useAnimationsMap(buildAnimations);

  return (
    <IonContent onPointerDown={dismissKeyboardOnTap} style={{ '--background': '#1a1a1a' } as CSSProperties}>
      <div className="zr-onboard-column" data-testid="user-on-board-page">
        <div className="zr-onboard-column__logo">
          <img src={APP_LOGO_URL} alt="" />
          {animateOnPageLoad(<div className="zr-onboard-column__fade" />, animations.containerOnPageLoadAnimation, {
            className: 'zr-onboard-column__fade-box',
          })}
        </div>
        <div className="zr-onboard-column__slogan">
          <div>Dreams Empowered;</div>
          <div>Loans Simplified</div>
        </div>
        <div className="zr-onboard-column__form">
          <ZRForm formKey={model.formKey}>
            <ZRTextField
              controller={model.fields.controllers.textField}
              focusNode={model.fields.focusNodes.textField}
              label="Verification Code"
              hint="6 Digit Code You Received On WhatsApp"
              inputMode="numeric"
              allow={/[0-9]/}
              maxLength={6}
              autovalidate
              validator={asValidator(model.textController1Validator, null)}
              testId="verification-code"
            />
          </ZRForm>
          <ZRButtonWidget text="Confirm" options={blackButton(40, 16)} onPressed={placeholderAction} testId="user-on-board-confirm" />
        </div>
      </div>
    </IonContent>
  );
}
