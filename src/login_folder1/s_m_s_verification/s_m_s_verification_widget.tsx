import type { RouteParams } from '../../zerla/nav/nav';
import { animateOnPageLoad, useAnimationsMap } from '../../zerla/animations';
import { placeholderAction } from '../../zerla/components/placeholder_action';
import { ZRButtonWidget, ZRButtonOptions } from '../../zerla/components/zr_button_widget';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { BlackBarPage } from '../../zerla/forms/page_chrome';
import { headingEntrance } from '../../zerla/forms/heading_entrance';
import { PinCodeField } from './pin_code_field';
import { SMSVerificationModel } from './s_m_s_verification_model';
import '../../zerla/forms/inert_pages.css';

/** The route's parameters the page uses; the others are read by the route but unused here. */
export type SMSVerificationWidgetProps = Pick<RouteParams<'SMSVerification'>, 'phoneNumber' | 'otpNumber'>;

const VERIFY = new ZRButtonOptions({
  textStyle: { fontFamily: "'Urbanist', system-ui, sans-serif", fontSize: 16, fontWeight: 600, color: '#ffffff' },
  height: 52,
  padding: { horizontal: 24 },
  color: '#000000',
  elevation: 3,
  borderRadius: 12,
});

/** A six-digit code entry that no page opens; its button does nothing yet. */
export function SMSVerificationWidget({ phoneNumber }: SMSVerificationWidgetProps) {
  const model = usePageModel(SMSVerificationModel, () => new SMSVerificationModel());
  const setState = useSafeSetState();
  const animations = useAnimationsMap(() => ({ textOnPageLoadAnimation: headingEntrance() }));
  const shown = phoneNumber === null || phoneNumber === undefined ? '0000000000' : String(phoneNumber);

  return (
    <BlackBarPage title="SMS Verification" testId="sms-verification">
      {animateOnPageLoad(<h1 className="zr-verify-heading">Verify Code</h1>, animations.textOnPageLoadAnimation)}
      <p className="zr-verify-text">
        Enter the 6 digit code we sent to the number below: <strong data-testid="sms-phone">{shown}</strong>
      </p>
      <PinCodeField controller={model.fields.controllers.pinCode} length={6} label="Code" onCompleted={() => setState()} testId="sms-code" />
      <div className="zr-verify-actions">
        <ZRButtonWidget text="Verify Reference Number" options={VERIFY} onPressed={placeholderAction} testId="sms-verify" />
      </div>
    </BlackBarPage>
  );
}
