import type { CustomersRecord } from '../../backend/schema/customers_record';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { leadButton } from '../lead_list_parts/lead_styles';
import type { CreateNewLeadRevisedModel } from './create_new_lead_revised_model';
import { EditButton, FormPage, ReviewRow } from './lead_form_parts';
import { reviewAddress, reviewAmount } from './lead_form_rules';

interface LeadReviewPageProps {
  model: CreateNewLeadRevisedModel;
  given: CustomersRecord | null;
  /** The name the lead will carry: the typed one, or the given customer's (as renamed here). */
  customerName: string;
  onRename: () => void;
  goToPage: (index: number) => void;
  onSubmit: () => Promise<void>;
}

/** The third page: everything entered, to check before Submit. */
export function LeadReviewPage({ model, given, customerName, onRename, goToPage, onSubmit }: LeadReviewPageProps) {
  const { controllers } = model.fields;
  return (
        <FormPage shown={model.pageIndex === 2} testId="lead-page-3">
          <ReviewRow icon="currency_rupee" label="Requested Loan Amount" value={reviewAmount(controllers.loanAmount.text)} />
          <ReviewRow icon="home_work_outlined" label="Product Type" value={model.dropDownLoantypeValue || 'Not Captured'} />
          <ReviewRow
            icon="person_outline"
            label="Name"
            value={customerName || 'customer Name'}
            action={
              given && (
                <EditButton onPressed={onRename} label="Edit Name" testId="lead-edit-name" />
              )
            }
          />
          <ReviewRow icon="flag_outlined" label="Resident Status" value={model.residentStatusValue || 'Resident Indian'} />
          <ReviewRow icon="wc" label="Gender" value={model.genderValue || 'Not Defined'} />
          <ReviewRow icon="work_outline" label="Occupation" value={model.dropDownTypefocustomValue || 'Salaried'} />
          <ReviewRow
            icon="phone"
            label="Phone"
            value={controllers.contactNo.text || 'Not Captured'}
            action={
              <EditButton onPressed={() => goToPage(0)} label="Edit Phone" testId="lead-edit-phone" />
            }
          />
          <ReviewRow icon="mail_outline" label="Email Address" value={controllers.email.text || 'eMail Not Captured'} />
          <ReviewRow
            icon="location_on_outlined"
            label="Address"
            value={reviewAddress({
              addressLine1: controllers.addressLine1.text,
              addressLine2: controllers.addressLine2.text,
              district: controllers.district.text,
              state: controllers.state.text,
              pin: controllers.pin.text,
            })}
          />
          <div className="zr-lead-form__buttons zr-lead-form__buttons--two">
            <ZRButtonWidget text="Back" options={leadButton('#FFFFFF', '#000000')} onPressed={() => goToPage(1)} testId="lead-back-3" />
            <ZRButtonWidget text="Submit" options={leadButton()} onPressed={onSubmit} testId="lead-submit" />
          </div>
        </FormPage>
  );
}
