import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { CustomersRecord } from '../../backend/schema/customers_record';
import type { DsaBranchRecord } from '../../backend/schema/dsa_branch_record';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { FormFieldController } from '../../zerla/utils/form_field_controller';
import { ZerlaModel } from '../../zerla/zerla_model';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
import { contactNoValidator, loanAmountValidator } from './lead_form_rules';

/** The lead form's fields, its look-ups and what its submission produced. */
export class CreateNewLeadRevisedModel extends ZerlaModel {
  updatedCustomerName: string | null = null;
  branchAdminRef: DocumentReference | null = null;
  readonly productTypeFormKey = new FormKey();
  readonly customerTypeFormKey = new FormKey();
  readonly loanAmountFormKey = new FormKey();
  readonly contactNoFormKey = new FormKey();
  readonly emailFormKey = new FormKey();
  readonly pinFormKey = new FormKey();
  linkedBranchRecord: DsaBranchRecord | null = null;
  readonly fields = new FormFields(['customerName', 'loanAmount', 'contactNo', 'email', 'pin', 'addressLine1', 'addressLine2', 'district', 'state']);
  /** The page of the three shown (0 to 2). */
  pageIndex = 0;

  readonly genderValueController = new FormFieldController<string>('Male');
  readonly residentStatusValueController = new FormFieldController<string>('Resident Indian');
  dropDownLoantypeValue: string | null = 'Home Loan ';
  readonly dropDownLoantypeValueController = new FormFieldController<string>(this.dropDownLoantypeValue);
  dropDownTypefocustomValue: string | null = 'Salaried';
  readonly dropDownTypefocustomValueController = new FormFieldController<string>(this.dropDownTypefocustomValue);
  textFieldLoanAmountTextControllerValidator: ((text: string) => string | null) | null = null;
  contactNoTextControllerValidator: ((text: string) => string | null) | null = null;
  pinCodeResponse: ApiCallResponse | null = null;

  lead1: LeadsRecord | null = null;
  checkingCustomerExistOrNot: CustomersRecord | null = null;
  lead2: LeadsRecord | null = null;
  newCustomerCreated0: CustomersRecord | null = null;
  newLead0: LeadsRecord | null = null;
  newCustomerCreated: CustomersRecord | null = null;
  lead3: LeadsRecord | null = null;
  /** Set once a lead has been written: the form never writes a second one. */
  submitted = false;

  get genderValue(): string | null {
    return this.genderValueController.value;
  }

  get residentStatusValue(): string | null {
    return this.residentStatusValueController.value;
  }

  override initState(): void {
    this.textFieldLoanAmountTextControllerValidator = loanAmountValidator;
    this.contactNoTextControllerValidator = contactNoValidator;
  }

  override dispose(): void {
    this.fields.dispose();
  }
}
