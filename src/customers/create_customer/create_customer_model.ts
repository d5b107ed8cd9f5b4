import { CheckPinCodeCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { ActingUser } from '../../backend/actions/acting_user';
import { createCustomer, newCustomerReference, updateCustomer, type CustomerSaveOutcome, type CustomerTexts } from '../../backend/actions/customers_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { CustomersRecord } from '../../backend/schema/customers_record';
import { FocusNode, FormKey, TextEditingController } from '../../zerla/forms/text_controls';
import { FIELD_REQUIRED, isBlank, pinCodeValidator, type ModelValidatorFn } from '../../zerla/forms/validators';
import { ZerlaModel } from '../../zerla/zerla_model';

export const INVALID_PIN_TEXT = 'Invalid PIN Code, Kindly check';

// Lengths count the characters as typed: blanks count too.
export const fullNameTextControllerValidator: ModelValidatorFn = (_context, value) => {
  if (value == null || isBlank(value)) return FIELD_REQUIRED;
  if ([...value].length < 4) return 'Minimum 4 Characters required.';
  return null;
};

export const phoneNumberTextControllerValidator: ModelValidatorFn = (_context, value) => {
  if (value == null || isBlank(value)) return FIELD_REQUIRED;
  const length = [...value].length;
  if (length < 10) return '10 Digit Mobile Number ';
  if (length > 10) return `Maximum 10 characters allowed, currently ${length}.`;
  return null;
};

/** How long typing must pause before a PIN code is looked up. */
export const PIN_LOOKUP_PAUSE_MS = 800;

/** What a look-up's answer does to the form: fill district and state, or refuse the PIN. */
export type PinLookupResult = { kind: 'found'; district: string; state: string } | { kind: 'invalid'; clearPlace: boolean };

export function pinLookupResult(response: ApiCallResponse): PinLookupResult {
  if (!response.succeeded) return { kind: 'invalid', clearPlace: false };
  const district = CheckPinCodeCall.district(response.jsonBody);
  const state = CheckPinCodeCall.state(response.jsonBody);
  // An answer without a post office names no place: the old district and state would be wrong for this PIN.
  if (district == null || state == null) return { kind: 'invalid', clearPlace: true };
  return { kind: 'found', district, state };
}

const FIELD_NAMES = ['fullName', 'phoneNumber', 'email', 'pinCode', 'addressLine1', 'addressLine2', 'district', 'state'] as const;
type FieldName = (typeof FIELD_NAMES)[number];

export class CreateCustomerModel extends ZerlaModel {
  showEmail = false;
  showAddress = false;
  isEdit = false;
  /** A Save refused the PIN code: its field says why from then on. */
  pinRefused = false;
  readonly nameFormKey = new FormKey();
  readonly phoneFormKey = new FormKey();

  readonly focusNodes = {} as Record<FieldName, FocusNode>;
  readonly controllers = {} as Record<FieldName, TextEditingController>;
  fullNameTextControllerValidator: ModelValidatorFn | null = null;
  phoneNumberTextControllerValidator: ModelValidatorFn | null = null;

  pinCodeResponse: ApiCallResponse | null = null;
  updatedCustomer: CustomersRecord | null = null;
  createdCustomer: CustomersRecord | null = null;

  /**
   * Set from the moment Save is taken until it failed: a save is under way,
   * or the customer is stored (or kept on the device) and the form is being
   * left. Save shows busy and writes nothing more meanwhile.
   */
  saveTaken = false;
  /** The document this form's new customer goes to, chosen at its first save and kept for the form's life. */
  private newCustomer: DocumentReference | null = null;

  private pinTimer: ReturnType<typeof setTimeout> | null = null;
  private pinLookups = 0;
  private disposed = false;

  initState(): void {
    this.fullNameTextControllerValidator = fullNameTextControllerValidator;
    this.phoneNumberTextControllerValidator = phoneNumberTextControllerValidator;
    for (const name of FIELD_NAMES) {
      this.controllers[name] = new TextEditingController();
      this.focusNodes[name] = new FocusNode();
    }
  }

  /** Fills the fields from a stored customer (edit mode); the sections stay closed. */
  fillFrom(customer: CustomersRecord): void {
    const c = this.controllers;
    c.fullName.text = customer.customerName;
    c.phoneNumber.text = customer.customerMobileNo;
    c.email.text = customer.customerEmailId;
    c.pinCode.text = customer.customerPincode;
    c.addressLine1.text = customer.customerAddressLine1;
    c.addressLine2.text = customer.customerAddressLine2;
    c.district.text = customer.customerDistrict;
    c.state.text = customer.customerState;
  }

  /** The eight texts as they stand, also those of closed sections. */
  texts(): CustomerTexts {
    const c = this.controllers;
    return {
      customerName: c.fullName.text,
      customerMobileNo: c.phoneNumber.text,
      customerEmailId: c.email.text,
      customerPincode: c.pinCode.text,
      customerAddressLine1: c.addressLine1.text,
      customerAddressLine2: c.addressLine2.text,
      customerDistrict: c.district.text,
      customerState: c.state.text,
    };
  }

  /**
   * The name form first; the phone form is checked only once the name passes,
   * and the PIN code once both do. The PIN may sit in a closed section: a
   * refused one opens it, so its message shows.
   */
  validate(): boolean {
    if (!(this.nameFormKey.validate() && this.phoneFormKey.validate())) return false;
    if (pinCodeValidator(this.controllers.pinCode.text) === null) return true;
    this.pinRefused = true;
    this.showAddress = true;
    return false;
  }

  /**
   * Saves the form's customer once: a creation when `editing` is null, else
   * the edit of that customer. A save while another runs, or after one that
   * stored the customer, writes nothing and gives null; after a failure the
   * next save tries again, a creation into the same document.
   */
  async save(user: ActingUser | null, editing: CustomersRecord | null, serverWaitMs?: number): Promise<CustomerSaveOutcome | null> {
    if (this.saveTaken) return null;
    this.saveTaken = true;
    try {
      const texts = this.texts();
      const outcome = editing
        ? await updateCustomer(user, editing, texts, serverWaitMs)
        : await createCustomer(user, texts, serverWaitMs, (this.newCustomer ??= newCustomerReference()));
      // Stored, or kept on the device until the connection is back: this form's customer is done.
      this.saveTaken = outcome.kind === 'saved' || outcome.kind === 'waiting';
      return outcome;
    } catch (error) {
      this.saveTaken = false;
      throw error;
    }
  }

  /**
   * Looks the PIN code up once typing pauses, and applies only the answer
   * for the PIN still in the field: a slow answer for an earlier PIN is
   * dropped. `onRefused` shows the refusal; `onChange` rebuilds.
   */
  pinCodeEdited(onRefused: (text: string) => void, onChange: () => void, pauseMs = PIN_LOOKUP_PAUSE_MS): void {
    if (this.pinTimer) clearTimeout(this.pinTimer);
    this.pinTimer = null;
    const pin = this.controllers.pinCode.text;
    if (!/^[0-9]{6}$/.test(pin)) return;
    this.pinTimer = setTimeout(() => void this.lookUpPin(pin, onRefused, onChange), pauseMs);
  }

  private async lookUpPin(pin: string, onRefused: (text: string) => void, onChange: () => void): Promise<void> {
    const lookup = ++this.pinLookups;
    const response = await CheckPinCodeCall.call(Number(pin));
    if (this.disposed || lookup !== this.pinLookups || this.controllers.pinCode.text !== pin) return;
    this.pinCodeResponse = response;
    const result = pinLookupResult(response);
    if (result.kind === 'found') {
      this.controllers.state.text = result.state;
      this.controllers.district.text = result.district;
    } else {
      if (result.clearPlace) {
        this.controllers.state.clear();
        this.controllers.district.clear();
      }
      onRefused(INVALID_PIN_TEXT);
    }
    onChange();
  }

  dispose(): void {
    this.disposed = true;
    if (this.pinTimer) clearTimeout(this.pinTimer);
    for (const name of FIELD_NAMES) {
      this.focusNodes[name]?.dispose();
      this.controllers[name]?.dispose();
    }
  }
}
