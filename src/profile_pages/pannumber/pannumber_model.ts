import { IFSC_NOT_VALID } from '../../backend/api_requests/api_calls';
import type { BankDetailsRecord } from '../../backend/schema/bank_details_record';
import { FormFields } from '../../zerla/forms/form_fields';
import { ZerlaModel } from '../../zerla/zerla_model';
import { isBlank } from '../../zerla/forms/validators';

export function textFieldPANTextControllerValidator(text: string | null | undefined): string | null {
  if (text == null || isBlank(text)) return 'Field is required';
  if (text.length < 10) return 'Minimum 10 Characters requires';
  if (text.length > 10) return 'Maximum 10 Characters allowed';
  if (!/[A-Z]{5}[0-9]{4}[A-Z]{1}$/.test(text)) return 'Enter PAN Number in UPPER CASE Only';
  return null;
}

export function textFieldIFSCTextControllerValidator(text: string | null | undefined): string | null {
  if (text == null || isBlank(text)) return 'Field is required';
  if (text.length < 11) return '11 Characters Minimum';
  if (text.length > 11) return 'Not Allowed More than 11 Characters';
  if (!/[A-Za-z]{4}0[A-Za-z0-9]{6}$/.test(text)) return 'Invalid IFS Code, 11 characters Only -he first 4 characters alphabetic, followed by a 0 (zero)';
  return null;
}

/** How long after the last edit of the IFS code its bank name is cleared. */
export const IFSC_EDIT_DEBOUNCE_MS = 2000;

export class PannumberModel extends ZerlaModel {
  savedBankDetails: BankDetailsRecord | null = null;
  readonly fields = new FormFields(['pan', 'accountNumber', 'ifsc', 'bankName']);
  ifscLookupResult: string[] | null = null;
  /**
   * The IFS code that the bank-name text belongs to: a loaded record's own
   * code, or the code of the last look-up that found a branch. A bank name
   * is only saved together with the code it was found for.
   */
  bankNameFor: string | null = null;
  private editTimer: ReturnType<typeof setTimeout> | undefined;

  get pan(): string {
    return this.fields.controllers.pan.text;
  }
  set pan(text: string) {
    this.fields.controllers.pan.text = text;
  }
  get accountNumber(): string {
    return this.fields.controllers.accountNumber.text;
  }
  set accountNumber(text: string) {
    this.fields.controllers.accountNumber.text = text;
  }
  get ifsc(): string {
    return this.fields.controllers.ifsc.text;
  }
  set ifsc(text: string) {
    this.fields.controllers.ifsc.text = text;
  }
  get bankName(): string {
    return this.fields.controllers.bankName.text;
  }
  set bankName(text: string) {
    this.fields.controllers.bankName.text = text;
  }

  /**
   * An edit of the IFS code: the bank name goes once typing has paused, as it
   * names the branch of an earlier code. `onCleared` redraws.
   */
  ifscEdited(onCleared: () => void, pauseMs = IFSC_EDIT_DEBOUNCE_MS): void {
    clearTimeout(this.editTimer);
    this.editTimer = setTimeout(() => {
      this.editTimer = undefined;
      this.bankName = '';
      onCleared();
    }, pauseMs);
  }

  /**
   * A check of the code now in the field: it answers for every edit before
   * it, so the pause of such an edit no longer clears anything (only a later
   * edit does).
   */
  ifscCheckStarted(): void {
    clearTimeout(this.editTimer);
    this.editTimer = undefined;
  }

  /** Takes a look-up's answer for `code`. */
  applyLookup(code: string, answer: string[]): void {
    this.ifscLookupResult = answer;
    this.bankName = answer.join(' ');
    this.bankNameFor = answer.length === 1 && answer[0] === IFSC_NOT_VALID ? null : code;
  }

  /** Update is offered once a bank name stands for the code now in the field. */
  get canSave(): boolean {
    return this.bankName !== '' && this.bankNameFor !== null && this.bankNameFor === this.ifsc;
  }

  override dispose(): void {
    clearTimeout(this.editTimer);
    this.fields.dispose();
  }
}
