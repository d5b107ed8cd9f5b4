import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { authenticatedUserStream, currentUserDocument, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { submitLeadForm, type LeadPath, type LeadSubmissionStep } from '../../backend/actions/leads_actions';
import { Role } from '../../backend/schema/enums/enums';
import type { CustomersRecord } from '../../backend/schema/customers_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { goNamed, replaceNamed } from '../../zerla/nav/nav';
import { reportActionFailure } from '../../zerla/forms/page_chrome';
import { showGreySnackBar } from '../../zerla/snack_bar';
import type { CreateNewLeadRevisedModel } from './create_new_lead_revised_model';

/** What the submission needs of the page besides its model. */
export interface LeadSubmissionUi {
  /** The duplicate-customer dialog: true tags the lead, false makes a new customer, null was dismissed. */
  askDuplicate(match: CustomersRecord): Promise<boolean | null>;
  alert(title: string, message: string): Promise<void>;
  /** Shows page 1, where the checks' messages are. */
  showFirstPage(): void;
  /** Shows page 2, where the PIN code's message is. */
  showAddressPage(): void;
  /** Waits before the navigation, so the last message can be read. */
  pause(ms: number): Promise<void>;
}

export const PROFILE_NOT_LOADED = 'Your profile could not be loaded. Please check the connection and try again.';
export const NO_ASSIGNEE =
  'This lead cannot be assigned: your account has no partner and your branch has no admin. Please contact support.';
export const NOT_ALLOWED = 'You are not allowed to create this lead. Please contact support.';
const USER_DOCUMENT_WAIT_MS = 15000;

async function lightImpact(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Light });
  } catch {
    // Feedback only.
  }
}

/** The signed-in user's users document, waiting for it while it loads. */
async function loadedUserDocument(): Promise<UsersRecord | null> {
  const now = currentUserDocument();
  if (now) return now;
  try {
    return await firstValueFrom(
      authenticatedUserStream().pipe(
        filter((u): u is UsersRecord => u !== null),
        timeout(USER_DOCUMENT_WAIT_MS),
      ),
    );
  } catch {
    return null;
  }
}

/**
 * Page 1's checks in order, the first failure ending them (its field shows
 * the message); Submit runs them again, as the dots move on without them.
 * The drop-downs carry no validator: a chosen value passes.
 */
export function firstPageValid(model: CreateNewLeadRevisedModel): boolean {
  return (
    model.dropDownLoantypeValue != null &&
    model.dropDownTypefocustomValue != null &&
    model.contactNoFormKey.validate() &&
    model.loanAmountFormKey.validate()
  );
}

function formValues(model: CreateNewLeadRevisedModel) {
  return {
    customerName: model.fields.controllers.customerName.text,
    mobileNumber: model.fields.controllers.contactNo.text,
    email: model.fields.controllers.email.text,
    pin: model.fields.controllers.pin.text,
    addressLine1: model.fields.controllers.addressLine1.text,
    addressLine2: model.fields.controllers.addressLine2.text,
    district: model.fields.controllers.district.text,
    state: model.fields.controllers.state.text,
    loanAmount: model.fields.controllers.loanAmount.text,
    productType: model.dropDownLoantypeValue,
    customerType: model.dropDownTypefocustomValue,
    gender: model.genderValue,
    residentStatus: model.residentStatusValue,
  };
}

const FAILURE: Record<LeadPath, { dialog?: [string, string]; snack?: string }> = {
  givenCustomer: { snack: 'Failled To Create Lead. Please Try Again.' },
  newCustomer: { dialog: ['Lead Generation Failed.', 'Pleaes Try Again.'] },
  tagToMatch: { dialog: ['Lead Creation Failed.', ' Please Try Again'] },
  newDespiteMatch: { dialog: ['Heads Up !!', 'Failed To Create Lead. Please Try Again.'] },
};

/** What the page says as the submission moves on. */
const STEP_TEXTS: Record<LeadSubmissionStep, string[]> = {
  checkingCustomer: ['Checking for Existing Customer with same mobile Number in your portfolio.'],
  creatingNewCustomer: ['Creating Customer...', 'Creating Lead...'],
  creatingDespiteMatch: ['Creating New Customer', 'Creating Lead'],
};

/**
 * The lead list that suits the user's role, in place of the form: going
 * back from it never shows a form whose lead has been written.
 */
function openLeadList(user: UsersRecord): void {
  if (user.role === Role.Connector || user.role === Role.PartnerMarketing) replaceNamed('LeadsDashboardConnector');
  else goNamed('Leads');
}

/**
 * Submit of the lead form: the form's checks and the user's document here,
 * the duplicate-customer check and the writes in the submission action; this
 * says what each outcome means and opens the lead list.
 */
export async function submitLead(model: CreateNewLeadRevisedModel, given: CustomersRecord | null, ui: LeadSubmissionUi): Promise<void> {
  if (model.submitted) return;
  if (!firstPageValid(model)) {
    ui.showFirstPage();
    return;
  }
  // An optional PIN, but when given a PIN code: six digits, not what was left of a paste.
  if (!model.pinFormKey.validate()) {
    ui.showAddressPage();
    return;
  }
  const userRef = currentUserReference();
  const user = await loadedUserDocument();
  if (!userRef || !user) {
    await ui.alert('Heads Up !!', PROFILE_NOT_LOADED);
    return;
  }

  const outcome = await submitLeadForm({
    form: formValues(model),
    given,
    updatedCustomerName: model.updatedCustomerName,
    userRef,
    user,
    branchAdminRef: model.branchAdminRef,
    decideOnMatch: (match) => ui.askDuplicate(match),
    onStep: (step) => STEP_TEXTS[step].forEach((text) => showGreySnackBar(text)),
  });
  if (outcome.kind !== 'checkFailed' && outcome.match !== undefined) model.checkingCustomerExistOrNot = outcome.match;

  switch (outcome.kind) {
    case 'checkFailed':
      // Nothing was written; the form keeps what was typed for the next Submit.
      reportActionFailure(outcome.error);
      return;
    case 'undecided':
      // Dismissing the dialog decides nothing: the user may still change the form.
      return;
    case 'noAssignee':
      await ui.alert('Heads Up !!', NO_ASSIGNEE);
      return;
    case 'refused':
      await ui.alert('Heads Up !!', NOT_ALLOWED);
      return;
    case 'failed': {
      const f = FAILURE[outcome.path];
      if (f.snack) showGreySnackBar(f.snack);
      if (f.dialog) await ui.alert(...f.dialog);
      return;
    }
    case 'created':
      break;
  }

  model.submitted = true;
  switch (outcome.path) {
    case 'givenCustomer':
      model.lead1 = outcome.lead;
      showGreySnackBar('Lead Created..Navigating To Lead Dashboard...');
      await ui.pause(1000);
      break;
    case 'newCustomer':
      model.newCustomerCreated = outcome.customer;
      model.lead3 = outcome.lead;
      showGreySnackBar('Lead created Successfully');
      await lightImpact();
      await ui.pause(1000);
      break;
    case 'tagToMatch':
      model.lead2 = outcome.lead;
      showGreySnackBar(`Lead Created and Tagged To  Your Customer : ${outcome.match?.customerName ?? ''}`);
      await ui.pause(1000);
      break;
    case 'newDespiteMatch':
      model.newCustomerCreated0 = outcome.customer;
      model.newLead0 = outcome.lead;
      await lightImpact();
      showGreySnackBar('Lead Created Successfully.');
      break;
  }
  openLeadList(user);
}
