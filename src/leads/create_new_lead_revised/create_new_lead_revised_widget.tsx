import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, useIonAlert } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { branchAdminOf } from '../../backend/actions/leads_actions';
import { CheckPinCodeCall } from '../../backend/api_requests/api_calls';
import type { CustomersRecord } from '../../backend/schema/customers_record';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { useKeyboardVisible } from '../../zerla/components/keyboard_visibility';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZerlaDropDown } from '../../zerla/components/zerla_drop_down';
import { ZerlaIconButton } from '../../zerla/components/zerla_icon_button';
import { ZerlaRadioButton } from '../../zerla/components/zerla_radio_button';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import type { FormFieldController } from '../../zerla/utils/form_field_controller';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { useDialogs } from '../../zerla/forms/dialogs';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { leadButton } from '../lead_list_parts/lead_styles';
import { ModifyCustomerNameWidget } from '../modify_customer_name/modify_customer_name_widget';
import { CreateNewLeadRevisedModel } from './create_new_lead_revised_model';
import { CUSTOMER_TYPES, GENDERS, PRODUCT_TYPES, RESIDENT_STATUSES, headerCustomerName, reviewAddress, reviewAmount } from './lead_form_rules';
import { firstPageValid, submitLead, type LeadSubmissionUi } from './lead_submission';
import { mobileDigits } from '../../zerla/utils/phone_number';

const PAGE_MS = 500;
const DIGITS = /[0-9]/;
const labelText = { fontFamily: 'Manrope', fontSize: 14, color: '#000000' };
const dropDownText = { fontFamily: 'Manrope', fontSize: 14, color: '#000000' };

export interface CreateNewLeadRevisedWidgetProps {
  customerDocuments?: CustomersRecord | null;
}

/** The three-page form on which a lead is registered for a new or a given customer. */
export function CreateNewLeadRevisedWidget({ customerDocuments = null }: CreateNewLeadRevisedWidgetProps) {
  const model = usePageModel(CreateNewLeadRevisedModel, () => new CreateNewLeadRevisedModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const [presentAlert] = useIonAlert();
  const keyboardVisible = useKeyboardVisible();
  const [renaming, setRenaming] = useState(false);
  const mounted = useRef(true);
  const given = customerDocuments;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Load: the user's branch (the fallback assignee), then the given customer's details.
  const loadedFor = useRef<CustomersRecord | null | undefined>(undefined);
  useEffect(() => {
    if (loadedFor.current === given) return;
    loadedFor.current = given;
    void (async () => {
      const { branch, admin } = await branchAdminOf(currentUserDocument());
      model.linkedBranchRecord = branch;
      model.branchAdminRef = admin;
      setState();
      if (given) {
        model.contactNoTextController.text = given.customerMobileNo;
        model.pinTextController.text = given.customerPincode;
        model.districtTextController.text = given.customerDistrict;
        model.stateTextController.text = given.customerState;
        model.updatedCustomerName = given.customerName;
        setState();
      }
    })();
  }, [given, model, setState]);

  const goToPage = (index: number) => setState(() => (model.pageIndex = index));

  const onNextFirstPage = () => {
    if (firstPageValid(model)) goToPage(1);
  };

  // The PIN look-up follows every focus change of the PIN field; the answer that comes last wins.
  const lookUpPin = async () => {
    if (given && given.customerPincode !== '') return;
    const pin = model.pinTextController.text;
    if (pin === '') return;
    await new Promise((r) => setTimeout(r, 2000));
    if (!mounted.current) return;
    const response = await CheckPinCodeCall.call(Number.parseInt(model.pinTextController.text, 10));
    if (!mounted.current) return;
    model.pinCodeResponse = response;
    if (response.statusCode >= 200 && response.statusCode <= 299) {
      const district = CheckPinCodeCall.district(response.jsonBody);
      if (district != null) model.districtTextController.text = district;
      const state = CheckPinCodeCall.state(response.jsonBody);
      if (state != null) model.stateTextController.text = state;
    }
    setState();
  };

  const ui: LeadSubmissionUi = {
    askDuplicate: (match) =>
      new Promise<boolean | null>((resolve) => {
        void presentAlert({
          header: `Customer Name :${match.customerName} Found in your portfolio.`,
          message: 'Would you like to tag this lead to matched customer.',
          cssClass: 'zr-dialog',
          buttons: [
            { text: 'Create New Customer', role: 'new' },
            { text: `Tag Lead To : ${match.customerName}`, role: 'tag' },
          ],
          onDidDismiss: (e) => resolve(e.detail.role === 'tag' ? true : e.detail.role === 'new' ? false : null),
        });
      }),
    alert: dialogs.alert,
    showFirstPage: () => goToPage(0),
    pause: (ms) => new Promise((r) => setTimeout(r, ms)),
  };

  const leadCustomerName = given ? model.updatedCustomerName || given.customerName : model.customerNameTextController.text;

  return (
    <>
      <IonHeader className="zr-lead-bar">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle>Create New Lead</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="zr-lead-form" onPointerDown={dismissKeyboardOnTap} data-testid="create-new-lead">
          <div className="zr-lead-form__header" data-testid="lead-form-header">
            Creating Lead For : {headerCustomerName(given)}
          </div>
          <div className="zr-lead-form__pages">
            <div
              className="zr-lead-form__track"
              style={{ transform: `translateX(${-model.pageIndex * 100}%)`, transition: `transform ${PAGE_MS}ms ease` }}
            >
              <FormPage shown={model.pageIndex === 0} testId="lead-page-1">
                {!given && (
                  <>
                    <Label>Customer Name</Label>
                    <ZRTextField
                      controller={model.customerNameTextController}
                      focusNode={model.customerNameFocusNode}
                      label="Customer Name"
                      hint="Customer Name"
                      autoCapitalize="words"
                      autoComplete="name"
                      testId="lead-customer-name"
                    />
                  </>
                )}
                <Label>Select Gender</Label>
                <LeadRadio options={GENDERS} controller={model.genderValueController} onChanged={() => setState()} testId="lead-gender" />
                <Label>Select Resident Status</Label>
                <LeadRadio options={RESIDENT_STATUSES} controller={model.residentStatusValueController} onChanged={() => setState()} testId="lead-resident-status" />
                <Label>Select Product Type</Label>
                <ZRForm formKey={model.productTypeFormKey}>
                  <LeadDropDown
                    controller={model.dropDownLoantypeValueController}
                    options={PRODUCT_TYPES}
                    hintText="Please select Product Type..."
                    searchHintText="Search for Institute..."
                    onChanged={(v) => setState(() => (model.dropDownLoantypeValue = v))}
                    testId="lead-product-type"
                  />
                </ZRForm>
                <Label>Select Customer Type</Label>
                <ZRForm formKey={model.customerTypeFormKey}>
                  <LeadDropDown
                    controller={model.dropDownTypefocustomValueController}
                    options={CUSTOMER_TYPES}
                    hintText="Please Select customer type"
                    searchHintText="Please Select customer type"
                    onChanged={(v) => setState(() => (model.dropDownTypefocustomValue = v))}
                    testId="lead-customer-type"
                  />
                </ZRForm>
                <Label>Requested Loan Amount</Label>
                <ZRForm formKey={model.loanAmountFormKey}>
                  <ZRTextField
                    controller={model.textFieldLoanAmountTextController}
                    focusNode={model.textFieldLoanAmountFocusNode}
                    label="Loan Amount"
                    hint="Loan Amount"
                    inputMode="numeric"
                    allow={DIGITS}
                    validator={model.textFieldLoanAmountTextControllerValidator ?? undefined}
                    testId="lead-loan-amount"
                  />
                </ZRForm>
                <Label>Primary Contact Number</Label>
                <div className="zr-lead-form__contact">
                  <i className="fa-brands fa-whatsapp zr-lead-form__whatsapp" aria-hidden="true" />
                  <ZRForm formKey={model.contactNoFormKey}>
                    <ZRTextField
                      controller={model.contactNoTextController}
                      focusNode={model.contactNoFocusNode}
                      label="10 Digit Mobile Number"
                      hint="10 Digit Mobile Number"
                      inputMode="numeric"
                      autoComplete="tel"
                      normalise={mobileDigits}
                      maxLength={10}
                      validator={model.contactNoTextControllerValidator ?? undefined}
                      testId="lead-contact-no"
                    />
                  </ZRForm>
                </div>
                {!keyboardVisible && (
                  <div className="zr-lead-form__buttons">
                    <ZRButtonWidget text="Next" options={leadButton()} onPressed={onNextFirstPage} testId="lead-next-1" />
                  </div>
                )}
              </FormPage>

              <FormPage shown={model.pageIndex === 1} testId="lead-page-2">
                <div className="zr-lead-form__band">Optional Fields</div>
                <Label>eMail Address</Label>
                <ZRForm formKey={model.emailFormKey}>
                  <ZRTextField
                    controller={model.emailTFTextController}
                    focusNode={model.emailTFFocusNode}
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
                    model.pinFocusNode.unfocus();
                  }}
                >
                  <ZRForm formKey={model.pinFormKey}>
                    <ZRTextField
                      controller={model.pinTextController}
                      focusNode={model.pinFocusNode}
                      label="Area PIN Code"
                      inputMode="numeric"
                      allow={DIGITS}
                      maxLength={6}
                      enterKeyHint="done"
                      testId="lead-pin"
                    />
                  </ZRForm>
                </div>
                <Label>Address</Label>
                <ZRTextField
                  controller={model.addressLine1TextController}
                  focusNode={model.addressLine1FocusNode}
                  label="Address Line 1"
                  autoComplete="address-line1"
                  autoCapitalize="words"
                  testId="lead-address-1"
                />
                <ZRTextField
                  controller={model.addressLine2TextController}
                  focusNode={model.addressLine2FocusNode}
                  label="Address Line 2"
                  autoComplete="address-line2"
                  autoCapitalize="words"
                  testId="lead-address-2"
                />
                {model.pinCodeResponse && (
                  <>
                    <ZRTextField
                      controller={model.districtTextController}
                      focusNode={model.districtFocusNode}
                      label="District"
                      readOnly
                      testId="lead-district"
                    />
                    <ZRTextField controller={model.stateTextController} focusNode={model.stateFocusNode} label="State" readOnly testId="lead-state" />
                  </>
                )}
                <div className="zr-lead-form__buttons zr-lead-form__buttons--two">
                  <ZRButtonWidget text="Back" options={leadButton('#FFFFFF', '#000000')} onPressed={() => goToPage(0)} testId="lead-back-2" />
                  <ZRButtonWidget text="Next" options={leadButton()} onPressed={() => goToPage(2)} testId="lead-next-2" />
                </div>
              </FormPage>

              <FormPage shown={model.pageIndex === 2} testId="lead-page-3">
                <ReviewRow icon="currency_rupee" label="Requested Loan Amount" value={reviewAmount(model.textFieldLoanAmountTextController.text)} />
                <ReviewRow icon="home_work_outlined" label="Product Type" value={model.dropDownLoantypeValue || 'Not Captured'} />
                <ReviewRow
                  icon="person_outline"
                  label="Name"
                  value={leadCustomerName || 'customer Name'}
                  action={
                    given && (
                      <EditButton onPressed={() => setRenaming(true)} label="Edit Name" testId="lead-edit-name" />
                    )
                  }
                />
                <ReviewRow icon="flag_outlined" label="Resident Status" value={model.residentStatusValue || 'Resident Indian'} />
                <ReviewRow icon="wc" label="Gender" value={model.genderValue || 'Not Defined'} />
                <ReviewRow icon="work_outline" label="Occupation" value={model.dropDownTypefocustomValue || 'Salaried'} />
                <ReviewRow
                  icon="phone"
                  label="Phone"
                  value={model.contactNoTextController.text || 'Not Captured'}
                  action={
                    <EditButton onPressed={() => goToPage(0)} label="Edit Phone" testId="lead-edit-phone" />
                  }
                />
                <ReviewRow icon="mail_outline" label="Email Address" value={model.emailTFTextController.text || 'eMail Not Captured'} />
                <ReviewRow
                  icon="location_on_outlined"
                  label="Address"
                  value={reviewAddress({
                    addressLine1: model.addressLine1TextController.text,
                    addressLine2: model.addressLine2TextController.text,
                    district: model.districtTextController.text,
                    state: model.stateTextController.text,
                    pin: model.pinTextController.text,
                  })}
                />
                <div className="zr-lead-form__buttons zr-lead-form__buttons--two">
                  <ZRButtonWidget text="Back" options={leadButton('#FFFFFF', '#000000')} onPressed={() => goToPage(1)} testId="lead-back-3" />
                  <ZRButtonWidget text="Submit" options={leadButton()} onPressed={() => submitLead(model, given, ui)} testId="lead-submit" />
                </div>
              </FormPage>
            </div>
          </div>
          <div className="zr-lead-form__dots" role="tablist" aria-label="Form pages">
            {[0, 1, 2].map((i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={model.pageIndex === i}
                aria-label={`Page ${i + 1}`}
                className={`zr-lead-form__dot${model.pageIndex === i ? ' zr-lead-form__dot--on' : ''}`}
                onClick={() => goToPage(i)}
                data-testid={`lead-dot-${i + 1}`}
              />
            ))}
          </div>
        </div>
        {renaming && given && (
          <div className="zr-rename-backdrop" onClick={() => setRenaming(false)} data-testid="rename-backdrop">
            <div onClick={(e) => e.stopPropagation()} onPointerDown={dismissKeyboardOnTap}>
              <ModifyCustomerNameWidget
                customerRef={given.reference}
                initialName={given.customerName || 'Customer Name'}
                onNameUpdated={(name) => {
                  model.updatedCustomerName = name;
                  setState();
                  setRenaming(false);
                }}
                onClose={() => setRenaming(false)}
              />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

function LeadDropDown(props: {
  controller: FormFieldController<string>;
  options: readonly string[];
  hintText: string;
  searchHintText: string;
  onChanged: (value: string | null) => void;
  testId: string;
}) {
  return (
    <ZerlaDropDown
      {...props}
      width={Infinity}
      height={50}
      fillColor="#FFFFFF"
      textStyle={dropDownText}
      borderWidth={1}
      borderRadius={8}
      borderColor="#BEBEBE"
      margin={{ start: 12, end: 12, top: 4, bottom: 4 }}
      isSearchable
    />
  );
}

function LeadRadio(props: { options: readonly string[]; controller: FormFieldController<string>; onChanged: () => void; testId: string }) {
  return <ZerlaRadioButton {...props} textStyle={labelText} selectedTextStyle={labelText} direction="horizontal" horizontalAlignment="start" />;
}

function EditButton({ onPressed, label, testId }: { onPressed: () => void; label: string; testId: string }) {
  return (
    <ZerlaIconButton
      icon={{ icon: <MaterialIcon name="edit" size={20} />, color: '#000000' }}
      buttonSize={40}
      borderRadius={20}
      borderColor="#000000"
      borderWidth={1}
      onPressed={onPressed}
      ariaLabel={label}
      testId={testId}
    />
  );
}

function Label({ children }: { children: ReactNode }) {
  return <div className="zr-lead-form__label">{children}</div>;
}

function FormPage({ shown, testId, children }: { shown: boolean; testId: string; children: ReactNode }) {
  return (
    <div className="zr-lead-form__page" aria-hidden={!shown} inert={!shown} data-testid={testId}>
      {children}
    </div>
  );
}

function ReviewRow({ icon, label, value, action }: { icon: string; label: string; value: string; action?: ReactNode }) {
  return (
    <div className="zr-review-row" data-testid={`review-${label}`}>
      <MaterialIcon name={icon} size={24} />
      <div className="zr-review-row__text">
        <div className="zr-review-row__label">{label}</div>
        <div className="zr-review-row__value">{value}</div>
      </div>
      {action}
    </div>
  );
}
