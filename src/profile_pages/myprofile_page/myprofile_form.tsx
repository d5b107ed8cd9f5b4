import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import type { MyprofilePageModel } from './myprofile_page_model';
import { WORK_EXPERIENCE_OPTIONS, fullNameValidator, profilePinValidator } from './myprofile_page_model';

const capitaliseWords = (text: string) => text.replace(/(^|\s)(\S)/g, (_m, s: string, c: string) => s + c.toUpperCase());

interface MyprofileFormProps {
  model: MyprofilePageModel;
  /** District and state show once a PIN look-up found them, or when the profile has them. */
  showDistrict: boolean;
  showState: boolean;
  openMessenger: () => Promise<void>;
  openOccupations: () => void;
  setState: () => void;
}

/** The profile in edit mode: the fields the partner may change. */
export function MyprofileForm({ model, showDistrict, showState, openMessenger, openOccupations, setState }: MyprofileFormProps) {
  const fields = model.controllers;
  const focus = model.focusNodes;
  return (
    <ZRForm formKey={model.formKey}>
      <div className="zr-myprofile-form" data-testid="myprofile-form">
        <hr className="zr-profile-divider" />
        <div data-field="Full Name">
          <ZRTextField
            controller={fields.fullName}
            focusNode={focus.fullName}
            label="Full  Name"
            hint="Ravi Kumar"
            maxLength={50}
            counter
            autoCapitalize="words"
            enterKeyHint="done"
            validator={fullNameValidator}
            onChanged={(t) => {
              const capitalised = capitaliseWords(t);
              if (capitalised !== t) fields.fullName.text = capitalised;
            }}
          />
        </div>
        <div className="zr-myprofile-whatsapp" data-field="WhatsApp Number">
          <button type="button" className="zr-plain-button" aria-label="Messenger" data-testid="myprofile-messenger" onClick={() => void openMessenger()}>
            <i className="fa-brands fa-whatsapp" style={{ fontSize: 28, color: '#25D366' }} aria-hidden="true" />
          </button>
          <ZRTextField
            controller={fields.whatsAppNumber}
            focusNode={focus.whatsAppNumber}
            label="WhatsApp Number"
            hint="WhatsApp Number (10 Digit)"
            readOnly
            inputMode="tel"
            allow={/\d/}
            maxLength={10}
          />
        </div>
        <div className="zr-myprofile-note">Edit Phone Number</div>
        <div
          data-field="Occupation"
          onClick={openOccupations}
        >
          <ZRTextField controller={fields.occupation} focusNode={focus.occupation} label="Occupation" hint="Business" readOnly />
        </div>
        <label className="zr-myprofile-field">
          <span className="zr-myprofile-field-label">Work Experience</span>
          <select
            data-testid="work-experience"
            value={(WORK_EXPERIENCE_OPTIONS as readonly string[]).includes(model.workExperienceValue) ? model.workExperienceValue : ''}
            onChange={(e) => {
              model.workExperienceValue = e.target.value;
              setState();
            }}
          >
            <option value="" disabled>
              Please select experience...
            </option>
            {WORK_EXPERIENCE_OPTIONS.map((o) => (
              <option key={o} value={o}>
                {o}
              </option>
            ))}
          </select>
        </label>
        <div data-field="PIN Code">
          <ZRTextField
            controller={fields.pinCode}
            focusNode={focus.pinCode}
            label="PIN Code"
            inputMode="numeric"
            allow={/\d/}
            maxLength={6}
            enterKeyHint="done"
            validator={(t) => profilePinValidator(t, model.seededWith?.pinCode)}
          />
        </div>
        <div data-field="Address Line 1">
          <ZRTextField controller={fields.addressLine1} focusNode={focus.addressLine1} label="Address Line  1" hint="House / Office No / Street Address" />
        </div>
        <div data-field="Address Line 2">
          <ZRTextField controller={fields.addressLine2} focusNode={focus.addressLine2} label="Address Line 2" hint="City / Village" />
        </div>
        {showDistrict && (
          <div data-field="District">
            <ZRTextField controller={fields.district} focusNode={focus.district} label="District" hint="District" readOnly />
          </div>
        )}
        {showState && (
          <div data-field="State">
            <ZRTextField controller={fields.state} focusNode={focus.state} label="State" hint="State" readOnly />
          </div>
        )}
      </div>
    </ZRForm>
  );
}
