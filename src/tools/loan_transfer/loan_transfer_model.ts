import { LoanInputError, balanceTransfer } from '../../zerla/custom_functions/loan_math';
import { doubleToString } from '../../zerla/utils/number_text';
import { ZerlaModel } from '../../zerla/zerla_model';
import { appDebouncer, FIELD_SETTLE_MS } from '../loan_tool_parts/debouncer';
import { ZRScrollController } from '../loan_tool_parts/zr_scroll_controller';
import { FormFields } from '../../zerla/forms/form_fields';
import type { FocusNode, TextEditingController } from '../../zerla/forms/text_controls';
import { requiredFieldValidator } from '../../zerla/forms/validators';

/** The five fields, by their controllers' names. */
export const TRANSFER_FIELDS = [
  'loanAmountTextController',
  'currentIntRateTextController',
  'currentTenureTextController',
  'newLoanInterestTextController',
  'newTenureTextController',
] as const;
export type TransferField = (typeof TRANSFER_FIELDS)[number];

export const TRANSFER_INITIAL_TEXTS: Record<TransferField, string> = {
  loanAmountTextController: '100000',
  currentIntRateTextController: '8.50',
  currentTenureTextController: '20',
  newLoanInterestTextController: '8.50',
  newTenureTextController: '20',
};

export const FILL_ALL_DETAILS = 'Please Fill Up All Details';

/** The settle timer of a field is app-wide and named after the field. */
export const timerTagOf = (field: TransferField) => `_model.${field}`;

/** An amount as the results show it: "Rs. " and the shortest text with a decimal, no grouping (5380.18, 0.0, -7603.68). */
export function rupees(value: number): string {
  return `Rs. ${doubleToString(value === 0 ? 0 : value)}`;
}

export const INFO_BLUE = '#1e90ff';
export const ERROR_RED = '#ff0000';

/** The saving is red when the transfer saves nothing (0 or less), else blue. */
export const savingColor = (saving: number) => (saving <= 0 ? ERROR_RED : INFO_BLUE);
/** A new figure is red when it is not lower than the existing one, else blue. */
export const newFigureColor = (existing: number, next: number) => (next >= existing ? ERROR_RED : INFO_BLUE);

export class LoanTransferModel extends ZerlaModel {
  readonly fields = new FormFields(TRANSFER_FIELDS, TRANSFER_INITIAL_TEXTS);

  readonly loanLabels: readonly string[] = ['Existing Loan', 'New Loan'];
  /** Existing EMI, new EMI. */
  emiPair: number[] = [];
  /** Existing total payable, new total payable. */
  totalPair: number[] = [];
  /** The last figures; the results show while this holds any. */
  transferResult: number[] = [];

  loanAmountTextControllerValidator?: (value: string) => string | null;
  currentIntRateTextControllerValidator?: (value: string) => string | null;
  newLoanInterestTextControllerValidator?: (value: string) => string | null;

  readonly scrollController = new ZRScrollController();

  initState(): void {
    this.loanAmountTextControllerValidator = requiredFieldValidator;
    // One validator serves both rates.
    this.currentIntRateTextControllerValidator = requiredFieldValidator;
    this.newLoanInterestTextControllerValidator = requiredFieldValidator;
  }

  controller(field: TransferField): TextEditingController {
    return this.fields.controllers[field];
  }

  focusNode(field: TransferField): FocusNode {
    return this.fields.focusNodes[field];
  }

  get showResults(): boolean {
    return this.transferResult.length > 0;
  }

  /** A user edit (re)starts the field's settle timer; the page rebuilds when it expires. */
  onFieldEdited(field: TransferField, rebuild: () => void): void {
    appDebouncer.run(timerTagOf(field), FIELD_SETTLE_MS, rebuild);
  }

  /**
   * "Calculate": the message to show when it refuses (then nothing changes,
   * and results already shown keep their values); null when the figures
   * were updated.
   */
  calculate(): string | null {
    const texts = TRANSFER_FIELDS.map((f) => this.controller(f).text);
    if (texts.some((t) => t === '')) return FILL_ALL_DETAILS;
    const [amount, currentRate, currentTenure, newRate, newTenure] = texts;
    // A tenure of 0 months is refused there with its message: a loan over no
    // months has no instalment, and the figures would divide by zero.
    let result: number[];
    try {
      result = balanceTransfer(amount, currentRate, currentTenure, newRate, newTenure);
    } catch (e) {
      if (e instanceof LoanInputError) return e.message;
      throw e;
    }
    this.transferResult = result;
    this.emiPair = [result[0], result[2]];
    this.totalPair = [result[1], result[3]];
    return null;
  }

  /** "Reset": hides the results; the fields keep their texts. */
  reset(): void {
    this.transferResult = [];
  }

  dispose(): void {
    for (const f of TRANSFER_FIELDS) appDebouncer.cancel(timerTagOf(f));
    this.scrollController.dispose();
    this.fields.dispose();
  }
}
