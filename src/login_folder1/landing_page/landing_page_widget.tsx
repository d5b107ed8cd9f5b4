/*
 * Offers a visitor Login or Sign Up, and skips ahead to login when the stored app state says the
 * choice was met before. Both buttons go through markLandingSeen, which writes the flag that the
 * effect reads on a later visit. The page model holds nothing; what is remembered lives in the
 * shared app state.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { useAppState } from '../../app_state';
import { AnimationInfo, AnimationTrigger, Curves, ScaleEffect, animateOnPageLoad, useAnimationsMap } from '../../zerla/animations';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { TRANSITION_INFO_KEY, TransitionInfo, goNamed, pushNamed } from '../../zerla/nav/nav';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { APP_LOGO_URL } from '../../zerla/app_assets';
import { blackButton, lightButton } from '../../zerla/forms/button_looks';
import { IndiaFlag } from '../../zerla/components/india_flag';
import { LandingPageModel } from './landing_page_model';
import './landing_page.css';

function buildAnimations() {
  return {
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // The tagline grows from scale 0 to full size on both axes. It waits 410 and runs for 600,
      // so it is complete at 1010.
      effectsBuilder: () => [new ScaleEffect({ delay: 410, duration: 600, curve: Curves.easeInOut }, { x: 0, y: 0 }, { x: 1, y: 1 })],
    }),
  };
}

/** Where a signed-out visitor starts: the logo, then Login or Sign Up. */
export function LandingPageWidget() {
  usePageModel(LandingPageModel, () => new LandingPageModel());
  const appState = useAppState();
  const setState = useSafeSetState();
  const animations = useAnimationsMap(buildAnimations);

  // The jump waits for the next animation frame instead of running inside the effect itself.
  useEffect(() => {
    // Once either button has been used on this device, the visitor knows
    // the way in: go straight on to the login page.
    const frame = requestAnimationFrame(() => {
      // The flag is text, not a boolean: only the exact string 'true' keeps the visitor here. Any
      // other value, 'false' or unset, moves on to login.
      if (appState.isLoginFirstTimeV1 !== 'true') pushNamed('LoginWithEmail');
    });
    // Drops a frame still pending when the page goes away or the effect reruns, so a page already
    // left cannot push the login route.
    return () => cancelAnimationFrame(frame);
  }, [appState]);

  const markLandingSeen = () => {
    appState.isLoginFirstTime = false;
    // Written as the string 'false' because the effect compares this flag with text. The boolean
    // above is not read on this page.
    appState.isLoginFirstTimeV1 = 'false';
  };

  const onLogin = () => {
    pushNamed('LoginWithEmail');
    markLandingSeen();
    setState();
  };

  const onSignUp = () => {
    markLandingSeen();
    setState();
    // The transition travels in extra under TRANSITION_INFO_KEY, not as a query parameter, and
    // asks for a fade of 600.
    goNamed('signuppagev2', { extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 600) } });
  };

  return (
    <IonContent scrollY data-testid="landing-page" onPointerDown={dismissKeyboardOnTap}>
      <div className="zr-landing">
        <div className="zr-landing__top">
          <img className="zr-landing__logo" src={APP_LOGO_URL} alt="Zenlo Pavix" />
          {animateOnPageLoad(
            <div className="zr-landing__tagline">Dreams Empowered; Loans Simplified</div>,
            animations.containerOnPageLoadAnimation,
            { className: 'zr-landing__tagline-box' },
          )}
        </div>
        <div className="zr-landing__bottom">
          <ZRButtonWidget
            text="Login"
            icon={<MaterialIcon name="mail_outline" size={20} />}
            options={blackButton(52)}
            onPressed={onLogin}
            testId="landing-login"
          />
          <div className="zr-landing__or">or Sign Up</div>
          <ZRButtonWidget text="Sign Up" options={lightButton(52)} onPressed={onSignUp} testId="landing-sign-up" />
          <div className="zr-landing__crafted">
            @ Exclusively Crafted For - <strong> Zenlo Pavix</strong>
          </div>
          <div className="zr-landing__bharat">
            <IndiaFlag size={25} />
            <span>Proudly Made In Bharat</span>
          </div>
        </div>
      </div>
    </IonContent>
  );
}
