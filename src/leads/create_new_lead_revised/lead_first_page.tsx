import type { CustomersRecord } from '../../backend/schema/customers_record';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { mobileDigits } from '../../zerla/utils/phone_number';
import { leadButton } from '../lead_list_parts/lead_styles';
import type { CreateNewLeadRevisedModel } from './create_new_lead_revised_model';
import { DIGITS, FormPage, Label, LeadDropDown, LeadRadio, type SetState } from './lead_form_parts';
import { CUSTOMER_TYPES, GENDERS, PRODUCT_TYPES, RESIDENT_STATUSES } from './lead_form_rules';

interface LeadFirstPageProps {
  model: CreateNewLeadRevisedModel;
  /** The customer the lead is for, when one is given: the name field is then not asked. */
  given: CustomersRecord | null;
  keyboardVisible: boolean;
  setState: SetState;
  onNext: () => void;
}

/** The first page: who the customer is, the product and the amount asked. */
export function LeadFirstPage({ model, given, keyboardVisible, setState, onNext }: LeadFirstPageProps) {
  const { controllers, focusNodes } = model.fields;
  return (
        <FormPage shown={model.pageIndex === 0} testId="lead-page-1">
          {!given && (
            <>
              <Label>Customer Name</Label>
              <ZRTextField
                controller={controllers.customerName}
                focusNode={focusNodes.customerName}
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
              controller={controllers.loanAmount}
              focusNode={focusNodes.loanAmount}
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
                controller={controllers.contactNo}
                focusNode={focusNodes.contactNo}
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
              <ZRButtonWidget text="Next" options={leadButton()} onPressed={onNext} testId="lead-next-1" />
            </div>
          )}
        </FormPage>
  );
}
