import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { CheckPinCodeCall } from '../../backend/api_requests/api_calls';
import type { UsersRecord, UsersRecordData } from '../../backend/schema/users_record';
import { FocusNode, FormKey, TextEditingController } from '../../zerla/forms/text_controls';
import { pinCodeValidator, requiredFieldValidator } from '../../zerla/forms/validators';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { ZerlaModel } from '../../zerla/zerla_model';

export const WORK_EXPERIENCE_OPTIONS = ['< 1 Years', '1 Years', '2 Years', '3 Years', '3 - 5 Years', '5 - 10 Years', '10 + Years'] as const;
export const OCCUPATIONS = ['Salaried', 'Financial Advisor', 'DSA', 'Insurance Agent', 'Broker', 'Other'] as const;

/** The form's texts, as typed. */
export interface ProfileForm {
  fullName: string;
  whatsAppNumber: string;
  occupation: string;
  pinCode: string;
  addressLine1: string;
  addressLine2: string;
  district: string;
  state: string;
  workExperience: string;
}

/** What the form starts with for a user (or for no loaded document). */
export function formFromUser(user: UsersRecord | null | undefined, displayName: string, phoneNumber: string): ProfileForm {
  return {
    fullName: displayName || ' ',
    whatsAppNumber: phoneNumber,
    occupation: user?.occupation ?? '',
    pinCode: String(user?.pinCode ?? 0),
    addressLine1: user?.addressLine1 ?? '',
    addressLine2: user?.addressLine2 ?? '',
    district: user?.district ?? '',
    state: user?.state ?? '',
    workExperience: user?.workExperience ?? '',
  };
}

const parseWhole = (text: string): number | undefined => (/^\d+$/.test(text) ? Number(text) : undefined);

/**
 * The values to write: only those the user changed since the form was
 * seeded, so an edit elsewhere (another device, the photo) is not overwritten
 * with what this form happened to start with. The occupation is written
 * only when one was chosen in the sheet; a PIN that is not a number is not written.
 */
export function profileChanges(start: ProfileForm, now: ProfileForm, chosenOccupation: string | null): UsersRecordData {
  const out: { -readonly [K in keyof UsersRecordData]: UsersRecordData[K] } = {};
  if (now.fullName !== start.fullName) out.displayName = now.fullName;
  if (chosenOccupation !== null && chosenOccupation !== start.occupation) out.occupation = chosenOccupation;
  const pin = parseWhole(now.pinCode);
  if (pin !== undefined && now.pinCode !== start.pinCode) out.pinCode = pin;
  if (now.addressLine1 !== start.addressLine1) out.addressLine1 = now.addressLine1;
  if (now.addressLine2 !== start.addressLine2) out.addressLine2 = now.addressLine2;
  if (now.district !== start.district) out.district = now.district;
  if (now.state !== start.state) out.state = now.state;
  if (now.workExperience !== start.workExperience) out.workExperience = now.workExperience;
  return out;
}

/** The Full Name's check: a name of blanks would leave the profile nameless. */
export const fullNameValidator = requiredFieldValidator;

/**
 * The PIN Code's check: six digits, or empty (the stored PIN stays). What the
 * form started with passes as it is, since Update does not write it.
 */
export function profilePinValidator(text: string, seeded: string | undefined): string | null {
  return text === seeded ? null : pinCodeValidator(text);
}

export type PinLookupOutcome = { kind: 'found'; district: string; state: string } | { kind: 'invalid' };

/**
 * A PIN answer as the form uses it: found only when the service says
 * "Success" and names both the district and the state.
 */
export function pinLookupOutcome(response: ApiCallResponse | null): PinLookupOutcome {
  const body = response?.jsonBody ?? '';
  if (CheckPinCodeCall.status(body) !== 'Success') return { kind: 'invalid' };
  const district = CheckPinCodeCall.district(body) ?? '';
  const state = CheckPinCodeCall.state(body) ?? '';
  if (!district || !state) return { kind: 'invalid' };
  return { kind: 'found', district, state };
}

/** The form's eight text fields (the work experience is the drop-down's). */
export type ProfileTextField = Exclude<keyof ProfileForm, 'workExperience'>;
const TEXT_FIELDS: readonly ProfileTextField[] = ['fullName', 'whatsAppNumber', 'occupation', 'pinCode', 'addressLine1', 'addressLine2', 'district', 'state'];

export class MyprofilePageModel extends ZerlaModel {
  isEditMode = false;
  /** The fields Update checks before it writes anything. */
  readonly formKey = new FormKey();
  pendingPhotoFile = new ZRUploadedFile({ bytes: new Uint8Array() });
  uploadedPhotoUrl = '';
  occupationValue: string | null = null;
  workExperienceValue = '';
  districtAndState: string[] = [];
  pinCodeResponse: ApiCallResponse | null = null;
  /** What the form was seeded with; null until the user document was there to seed it. */
  seededWith: ProfileForm | null = null;
  /** Only the newest look-up may change the fields. */
  lookupSequence = 0;
  readonly controllers = Object.fromEntries(TEXT_FIELDS.map((f) => [f, new TextEditingController()])) as Record<ProfileTextField, TextEditingController>;
  readonly focusNodes = Object.fromEntries(TEXT_FIELDS.map((f) => [f, new FocusNode()])) as Record<ProfileTextField, FocusNode>;

  /** Fills the form with `form` (the fields and the drop-down). */
  fill(form: ProfileForm): void {
    for (const f of TEXT_FIELDS) this.controllers[f].text = form[f];
    this.workExperienceValue = form.workExperience;
  }

  /** The form as it stands. */
  get form(): ProfileForm {
    const out = { workExperience: this.workExperienceValue } as ProfileForm;
    for (const f of TEXT_FIELDS) out[f] = this.controllers[f].text;
    return out;
  }

  insertAtIndexInDistrictAndState(index: number, text: string): void {
    this.districtAndState.splice(index, 0, text);
  }

  override dispose(): void {
    for (const f of TEXT_FIELDS) {
      this.controllers[f].dispose();
      this.focusNodes[f].dispose();
    }
  }
}
