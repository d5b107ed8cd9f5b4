import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { pinCodeValidator } from '../../zerla/forms/validators';
import { leadButton } from '../lead_list_parts/lead_styles';
import type { CreateNewLeadRevisedModel } from './create_new_lead_revised_model';
import { DIGITS, FormPage, Label } from './lead_form_parts';

interface LeadOptionalPageProps {
  model: CreateNewLeadRevisedModel;
  /** Looks the PIN up; the page calls it on every focus change of the PIN field. */
  lookUpPin: () => Promise<void>;
  goToPage: (index: number) => void;
}

/** The second page: e-mail and address, all optional; district and state come from the PIN. */
export function LeadOptionalPage({ model, lookUpPin, goToPage }: LeadOptionalPageProps) {
  const { controllers, focusNodes } = model.fields;
  return (
        <FormPage shown={model.pageIndex === 1} testId="lead-page-2">
          <div className="zr-lead-form__band">Optional Fields</div>
          <Label>eMail Address</Label>
          <ZRForm formKey={model.emailFormKey}>
            <ZRTextField
              controller={controllers.email}
              focusNode={focusNodes.email}
              label="Email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="words"
              testId="lead-email"
            />
          </ZRForm>
          <Label>Area PIN Code</Label>
          <div
            onFocus={() => void lookUpPin()}
            onBlur={() => void lookUpPin()}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              showGreySnackBar('Validating pin code.');
              focusNodes.pin.unfocus();
            }}
          >
            <ZRForm formKey={model.pinFormKey}>
              <ZRTextField
                controller={controllers.pin}
                focusNode={focusNodes.pin}
                label="Area PIN Code"
                inputMode="numeric"
                allow={DIGITS}
                maxLength={6}
                enterKeyHint="done"
                validator={pinCodeValidator}
                testId="lead-pin"
              />
            </ZRForm>
          </div>
          <Label>Address</Label>
          <ZRTextField
            controller={controllers.addressLine1}
            focusNode={focusNodes.addressLine1}
            label="Address Line 1"
            autoComplete="address-line1"
            autoCapitalize="words"
            testId="lead-address-1"
          />
          <ZRTextField
            controller={controllers.addressLine2}
            focusNode={focusNodes.addressLine2}
            label="Address Line 2"
            autoComplete="address-line2"
            autoCapitalize="words"
            testId="lead-address-2"
          />
          {model.pinCodeResponse && (
            <>
              <ZRTextField
                controller={controllers.district}
                focusNode={focusNodes.district}
                label="District"
                readOnly
                testId="lead-district"
              />
              <ZRTextField controller={controllers.state} focusNode={focusNodes.state} label="State" readOnly testId="lead-state" />
            </>
          )}
          <div className="zr-lead-form__buttons zr-lead-form__buttons--two">
            <ZRButtonWidget text="Back" options={leadButton('#FFFFFF', '#000000')} onPressed={() => goToPage(0)} testId="lead-back-2" />
            <ZRButtonWidget text="Next" options={leadButton()} onPressed={() => goToPage(2)} testId="lead-next-2" />
          </div>
        </FormPage>
  );
}
