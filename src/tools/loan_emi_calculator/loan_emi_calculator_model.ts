import { LoanInputError, calculatePrincipalFromEmi, emiCalculator } from '../../zerla/custom_functions/loan_math';
import { DecimalType, formatNumber } from '../../zerla/utils/format_number';
import { doubleToString, parseDoubleStrict, parseIntStrict } from '../../zerla/utils/number_text';
import { roundHalfAwayFromZero, roundToTwoDecimals, toTwoDecimalText } from '../../zerla/utils/rounding';
import { ZerlaModel } from '../../zerla/zerla_model';
import { Debouncer, FIELD_SETTLE_MS } from '../loan_tool_parts/debouncer';
import { FormFields } from '../../zerla/forms/form_fields';
import type { FocusNode, TextEditingController } from '../../zerla/forms/text_controls';
import { requiredFieldValidator } from '../../zerla/forms/validators';

/** The four input fields, each paired with a slider. */
export type EmiInput = 'loanAmount' | 'emiAmount' | 'rate' | 'tenure';

export interface SliderSpec {
  max: number;
  divisions: number;
  /** Whole numbers (amounts, tenure) or a rate with two decimals. */
  kind: 'whole' | 'rate';
}

/** Every slider starts at 0 and moves in equal steps. */
export const EMI_SLIDERS: Record<EmiInput, SliderSpec> = {
  loanAmount: { max: 10_000_000, divisions: 400, kind: 'whole' }, // 25,000 a step
  emiAmount: { max: 10_000_000, divisions: 200, kind: 'whole' }, // 50,000 a step
  rate: { max: 30, divisions: 120, kind: 'rate' }, // 0.25 a step
  tenure: { max: 35, divisions: 35, kind: 'whole' }, // 1 a step
};

export const INITIAL_TEXTS: Record<EmiInput, string> = {
  loanAmount: '100000',
  emiAmount: '100000',
  rate: '8.50',
  tenure: '20',
};

/**
 * The four inputs, then what Calculate writes: the loan amount, EMI, total
 * interest and total payable of a forward run, and the loan amount of a
 * reverse one. The rate and the tenure (in years) serve both modes.
 */
export const EMI_FIELDS = [
  'loanAmount',
  'emiAmount',
  'rate',
  'tenure',
  'resultLoanAmount',
  'resultEmi',
  'resultTotalInterest',
  'resultTotalPayable',
  'reverseLoanAmount',
] as const;
export type EmiField = (typeof EMI_FIELDS)[number];

/** Shown when Calculate finds a field it needs empty. */
export const FILL_ALL_DETAILS = 'Please Fill Up All Details';

/** The text a slider shows while it is dragged: whole numbers, or the rate with two decimals (8.50). */
export function sliderLabel(input: EmiInput, value: number): string {
  return EMI_SLIDERS[input].kind === 'rate' ? toTwoDecimalText(value) : String(roundHalfAwayFromZero(value));
}

/** A slider position rounded as its field holds it. */
export function roundSliderValue(input: EmiInput, value: number): number {
  return EMI_SLIDERS[input].kind === 'rate' ? roundToTwoDecimals(value) : roundHalfAwayFromZero(value);
}

/** The text a slider writes into its field: whole numbers, or the rate's shortest text with a decimal (8.25, 8.5, 10.0). */
export function sliderText(input: EmiInput, value: number): string {
  return EMI_SLIDERS[input].kind === 'rate' ? doubleToString(value) : String(value);
}

export class LoanEMICalculatorModel extends ZerlaModel {
  readonly fields = new FormFields(EMI_FIELDS, INITIAL_TEXTS);

  sliderValue1?: number;
  sliderValue2?: number;
  sliderValue3?: number;
  sliderValue4?: number;

  emiResult: number[] = [];
  showResults = false;
  reverseMode = false;

  loanAmountTextControllerValidator?: (value: string) => string | null;
  emiAmountTextControllerValidator?: (value: string) => string | null;

  /** One settle timer per input field. */
  readonly fieldTimers = new Debouncer();

  initState(): void {
    this.loanAmountTextControllerValidator = requiredFieldValidator;
    this.emiAmountTextControllerValidator = requiredFieldValidator;
  }

  controller(field: EmiField): TextEditingController {
    return this.fields.controllers[field];
  }

  focusNode(field: EmiField): FocusNode {
    return this.fields.focusNodes[field];
  }

  sliderValue(input: EmiInput): number | undefined {
    return { loanAmount: this.sliderValue1, emiAmount: this.sliderValue2, rate: this.sliderValue3, tenure: this.sliderValue4 }[input];
  }

  private setSliderValue(input: EmiInput, value: number): void {
    if (input === 'loanAmount') this.sliderValue1 = value;
    else if (input === 'emiAmount') this.sliderValue2 = value;
    else if (input === 'rate') this.sliderValue3 = value;
    else this.sliderValue4 = value;
  }

  /** An unset slider takes the number in its field (so the sliders start at 100,000, 100,000, 8.5 and 20). */
  initSliders(): void {
    for (const input of Object.keys(EMI_SLIDERS) as EmiInput[]) {
      if (this.sliderValue(input) !== undefined) continue;
      const v = parseDoubleStrict(this.controller(input).text);
      if (v !== null && Number.isFinite(v)) this.setSliderValue(input, v);
    }
  }

  /** Slider to field: the rounded value becomes the slider's and is written into the field. */
  onSliderChanged(input: EmiInput, raw: number): void {
    const v = roundSliderValue(input, raw);
    this.setSliderValue(input, v);
    // Written by the app, not typed: no settle timer starts.
    this.controller(input).text = sliderText(input, v);
  }

  /** Field to slider, once the field has settled: its number moves the slider; empty text leaves it. */
  applyFieldToSlider(input: EmiInput): void {
    const v = parseDoubleStrict(this.controller(input).text);
    if (v !== null && Number.isFinite(v)) this.setSliderValue(input, v);
  }

  /** A user edit (re)starts the field's settle timer; `rebuild` runs after it. */
  onFieldEdited(input: EmiInput, rebuild: () => void): void {
    this.fieldTimers.run(input, FIELD_SETTLE_MS, () => {
      this.applyFieldToSlider(input);
      rebuild();
    });
  }

  /** The clear icon: empties the field and applies it at once. */
  clearField(input: EmiInput): void {
    this.fieldTimers.cancel(input);
    this.controller(input).text = '';
    this.applyFieldToSlider(input);
  }

  /** "Loan To EMI". */
  switchToForward(): void {
    this.reverseMode = false;
    this.emiResult = [];
  }

  /** "EMI To Loan". */
  switchToReverse(): void {
    this.reverseMode = true;
    this.showResults = false;
  }

  /** "  Reset  ": hides the forward results; inputs and result texts stay. */
  reset(): void {
    this.showResults = false;
    this.emiResult = [];
  }

  /**
   * "Calculate" in the current mode. Gives the message to show when it
   * refuses (an empty field, or figures that cannot be worked out), and then
   * changes nothing; null when the results were updated.
   */
  calculate(): string | null {
    const amountText = (this.reverseMode ? this.controller('emiAmount') : this.controller('loanAmount')).text;
    const rateText = this.controller('rate').text;
    const tenureText = this.controller('tenure').text;
    if (amountText === '' || rateText === '' || tenureText === '') return FILL_ALL_DETAILS;
    const amount = parseIntStrict(amountText);
    const years = parseIntStrict(tenureText);
    const rate = parseDoubleStrict(rateText);
    if (amount === null || years === null || rate === null) return FILL_ALL_DETAILS;
    try {
      if (this.reverseMode) {
        const principal = calculatePrincipalFromEmi(amount, years, rate);
        this.controller('reverseLoanAmount').text = formatNumber(principal, DecimalType.periodDecimal);
        return null;
      }
      const result = emiCalculator(amount, years, rate);
      this.emiResult = result;
      this.controller('resultLoanAmount').text = amountText;
      this.controller('resultEmi').text = formatNumber(result[0], DecimalType.periodDecimal);
      this.controller('resultTotalInterest').text = formatNumber(result[1], DecimalType.periodDecimal);
      this.controller('resultTotalPayable').text = formatNumber(result[2], DecimalType.periodDecimal);
      this.showResults = true;
      return null;
    } catch (e) {
      if (e instanceof LoanInputError) return e.message;
      throw e;
    }
  }

  dispose(): void {
    this.fieldTimers.cancelAll();
    this.fields.dispose();
  }
}
