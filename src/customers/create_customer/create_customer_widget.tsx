import { IonContent, IonFooter } from '@ionic/react';
import { useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { actingUser } from '../../auth/firebase_auth/auth_util';
import type { CustomerSaveOutcome } from '../../backend/actions/customers_actions';
import type { CustomersRecord } from '../../backend/schema/customers_record';
import { useDialogs } from '../../zerla/forms/dialogs';
import type { TextEditingController } from '../../zerla/forms/text_controls';
import { pinCodeValidator } from '../../zerla/forms/validators';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { IndiaFlag } from '../../zerla/components/india_flag';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { useKeyboardVisible } from '../../zerla/keyboard_visibility';
import { pushNamed, replaceNamed, safePop } from '../../zerla/nav/nav';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { showSnackBar } from '../../zerla/snack_bar';
import { asValidator, usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { CustomerPageHeader, customerButton } from '../customer_parts';
import { usePageReset } from '../../zerla/utils/use_page_reset';
import { CreateCustomerModel } from './create_customer_model';
import './create_customer.css';
import { mobileDigits } from '../../zerla/utils/phone_number';

export const SAVE_FAILED_TITLE = 'Heads Up !!';
export const SAVE_FAILED_TEXT = 'The customer could not be saved. Check the connection and try again.';
export const NOT_OWNER_TEXT = 'Only the partner who added this customer can change its details.';

/** The keyboard's action button moves on to the next field of the page. */
function focusNextField(e: KeyboardEvent<HTMLDivElement>) {
  if (e.key !== 'Enter' || !(e.target instanceof HTMLInputElement)) return;
  const fields = [...e.currentTarget.querySelectorAll<HTMLInputElement>('input:not([readonly])')];
  const next = fields[fields.indexOf(e.target) + 1];
  e.preventDefault();
  if (next) next.focus();
  else e.target.blur();
}

function CharacterCounter({ controller, max }: { controller: TextEditingController; max: number }) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <div className="zr-cc-counter" data-testid="phone-counter">
      {[...text].length}/{max}
    </div>
  );
}

function Section({ title, open, onFlip, children, testId }: { title: string; open: boolean; onFlip: () => void; children: ReactNode; testId: string }) {
  return (
    <section className="zr-cc-panel" data-testid={testId}>
      <button type="button" className="zr-cc-panel__title" onClick={onFlip} aria-expanded={open}>
        <span>{title}</span>
        <MaterialIcon name={open ? 'close' : 'add'} size={22} />
      </button>
      {open && <div className="zr-cc-panel__body">{children}</div>}
    </section>
  );
}

function StepHeader() {
  const steps = [
    ['Add', 'people'],
    ['Connect', 'contact_phone'],
    ['Convert', 'flag'],
  ] as const;
  return (
    <div className="zr-cc-steps" aria-hidden="true">
      <div className="zr-cc-steps__line" />
      {steps.map(([label, icon], i) => (
        <div key={label} className={`zr-cc-step zr-cc-step--${i + 1}`}>
          <span className="zr-cc-step__badge">
            <MaterialIcon name={icon} size={22} color="#ffffff" />
          </span>
          <span className="zr-cc-step__label">{label}</span>
        </div>
      ))}
    </div>
  );
}

/** Creates a customer of the signed-in user, or edits one the user created. */
export function CreateCustomerWidget({ customerDocument = null }: { customerDocument?: CustomersRecord | null }) {
  const model = usePageModel(CreateCustomerModel, () => new CreateCustomerModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const keyboardVisible = useKeyboardVisible();
  const c = model.controllers;
  const f = model.focusNodes;

  // Runs when the page opens, and again when it is reused for another customer.
  const editing = customerDocument?.reference.path ?? null;
  usePageReset(() => {
    setState(() => {
      model.isEdit = editing !== null;
      if (customerDocument) model.fillFrom(customerDocument);
    });
  }, editing);

  const onPinEdited = () =>
    model.pinCodeEdited(
      (text) => showSnackBar({ content: text }),
      () => setState(),
    );

  const afterSave = async (result: CustomerSaveOutcome) => {
    if (result.kind === 'waiting') {
      sayKeptOnDevice('customer', result);
      // Back to where the form was opened from: the customer's own page would
      // read what the server does not hold yet, and a second Save would make
      // a second customer.
      safePop();
      setState();
      return;
    }
    if (result.kind === 'saved') {
      if (customerDocument) model.updatedCustomer = result.customer;
      else model.createdCustomer = result.customer;
      // In place of the form: going back from the customer never shows a
      // form whose customer is saved (nor its texts, over a later change).
      replaceNamed('Customer_Details', { queryParameters: { customerDocument: result.customer }, extra: { customerDocument: result.customer } });
    } else if (result.kind === 'notOwner') {
      await dialogs.alert(SAVE_FAILED_TITLE, NOT_OWNER_TEXT);
    } else {
      if (result.kind === 'failed') console.error('Saving a customer failed:', result.error);
      await dialogs.alert(SAVE_FAILED_TITLE, SAVE_FAILED_TEXT);
    }
    setState();
  };

  // One save per form: Save stays busy from the first press until the save
  // failed or the form is gone, since a saved form is still on screen while
  // the next page comes in.
  const onSave = async () => {
    if (model.saveTaken) return;
    if (!model.validate()) return setState();
    const saving = model.save(actingUser(), customerDocument);
    setState();
    const result = await saving;
    if (result) await afterSave(result);
  };

  return (
    <>
      <CustomerPageHeader title={model.isEdit ? 'Update Customer Details' : 'Create Customer'} />
      <IonContent onPointerDown={dismissKeyboardOnTap}>
        <div className="zr-cc" data-testid="create-customer" onKeyDown={focusNextField}>
          {!model.isEdit && <StepHeader />}
          <section className="zr-cc-panel">
            <div className="zr-cc-panel__heading">Basic Information</div>
            <div className="zr-cc-panel__body">
              <ZRForm formKey={model.nameFormKey}>
                <ZRTextField
                  controller={c.fullName}
                  focusNode={f.fullName}
                  label="Full Name *"
                  hint="Enter Full Name Of Customer"
                  autoCapitalize="words"
                  enterKeyHint="next"
                  validator={asValidator(model.fullNameTextControllerValidator, null)}
                  testId="customer-name"
                />
              </ZRForm>
              <div className="zr-cc-phone">
                <button type="button" className="zr-cc-country" onClick={() => pushNamed('offerLetter')} data-testid="country-code">
                  <IndiaFlag size={22} />
                  <span>+91</span>
                </button>
                <ZRForm formKey={model.phoneFormKey}>
                  <ZRTextField
                    controller={c.phoneNumber}
                    focusNode={f.phoneNumber}
                    label="Phone Number "
                    hint="Enter Phone Number"
                    inputMode="tel"
                    autoComplete="tel"
                    normalise={mobileDigits}
                    maxLength={10}
                    enterKeyHint="next"
                    validator={asValidator(model.phoneNumberTextControllerValidator, null)}
                    testId="customer-phone"
                  />
                </ZRForm>
              </div>
              <CharacterCounter controller={c.phoneNumber} max={10} />
            </div>
          </section>
          <Section title="Add Email" open={model.showEmail} onFlip={() => setState(() => (model.showEmail = !model.showEmail))} testId="email-section">
            <ZRTextField
              controller={c.email}
              focusNode={f.email}
              label="Email Address"
              hint="Enter Email Address"
              inputMode="email"
              autoCapitalize="none"
              enterKeyHint="next"
              testId="customer-email"
            />
          </Section>
          <Section title="Add  Address" open={model.showAddress} onFlip={() => setState(() => (model.showAddress = !model.showAddress))} testId="address-section">
            <ZRTextField
              controller={c.pinCode}
              focusNode={f.pinCode}
              label="Pin Code"
              hint="Enter Area Pin Code (6 Digits)"
              inputMode="numeric"
              allow={/[0-9]/}
              maxLength={6}
              enterKeyHint="next"
              validator={pinCodeValidator}
              autovalidate={model.pinRefused}
              onChanged={onPinEdited}
              testId="customer-pincode"
            />
            <ZRTextField controller={c.addressLine1} focusNode={f.addressLine1} label="Address Line 1" hint="House No, Society Name.." autoComplete="address-line1" enterKeyHint="next" testId="customer-address1" />
            <ZRTextField
              controller={c.addressLine2}
              focusNode={f.addressLine2}
              label="Address Line 2"
              hint="Street Name, Area, City, Village..."
              autoComplete="address-line2"
              autoCapitalize="words"
              enterKeyHint="next"
              testId="customer-address2"
            />
            <ZRTextField controller={c.district} focusNode={f.district} label="District.." hint="District.." readOnly testId="customer-district" />
            <ZRTextField controller={c.state} focusNode={f.state} label="State.." hint="State.." readOnly testId="customer-state" />
          </Section>
        </div>
      </IonContent>
      {!keyboardVisible && (
        <IonFooter className="zr-cc-bar">
          <ZRButtonWidget text="Cancel" options={customerButton(false)} onPressed={() => pushNamed('Customers', { queryParameters: { isSelectCustomer: false } })} testId="customer-cancel" />
          <ZRButtonWidget text={model.isEdit ? 'Update' : 'Save'} options={customerButton()} onPressed={onSave} busy={model.saveTaken} testId="customer-save" />
        </IonFooter>
      )}
    </>
  );
}
