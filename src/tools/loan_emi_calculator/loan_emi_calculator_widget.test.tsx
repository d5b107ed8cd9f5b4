/*
 * Renders the whole calculator page and works it from the outside: typing, dragging sliders and
 * pressing buttons, then reading the values of the rendered inputs. Navigation is replaced by a
 * mock, so opening another page is seen as a recorded call. The snack bar and that mock outlive a
 * single test and are cleared before each one. Tests about settling swap in a fake clock, because
 * a typed figure reaches its slider after a delay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { currentSnackBar, hideCurrentSnackBar } from '../../zerla/snack_bar';
import { LoanEMICalculatorWidget } from './loan_emi_calculator_widget';

const pushNamed = vi.fn();
// Vitest hoists this call above the imports, so the factory can run before the constant above is
// initialised. The arrow wrapper puts off reading it until a navigation happens.
vi.mock('../../zerla/nav/nav', () => ({ pushNamed: (...args: unknown[]) => pushNamed(...args) }));

/**
 * The test id sits on a wrapper, so the actual input is looked up by role inside it.
 */
const input = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox') as HTMLInputElement;
const slider = (testId: string) => within(screen.getByTestId(testId)).getByRole('slider') as HTMLInputElement;
/**
 * Replaces the whole text in one event, like a paste, so the field's filter judges the complete
 * new text.
 */
const type = (testId: string, text: string) => fireEvent.change(input(testId), { target: { value: text } });

async function press(name: string) {
  // The async form of act also lets promise work started by the click finish before the
  // expectations run.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

describe('LoanEMICalculatorWidget', () => {
  beforeEach(() => {
    pushNamed.mockClear();
    hideCurrentSnackBar();
  });

  it('shows the inputs with their initial texts and the sliders on them', () => {
    render(<LoanEMICalculatorWidget />);
    expect(screen.getByText('EMI Calculator')).toBeTruthy();
    expect(input('field-loanAmount').value).toBe('100000');
    expect(input('field-rate').value).toBe('8.50');
    expect(input('field-tenure').value).toBe('20');
    expect(slider('slider-loanAmount').value).toBe('100000');
    // The field keeps its text 8.50, while the slider holds the parsed number and so reads 8.5.
    expect(slider('slider-rate').value).toBe('8.5');
    expect(slider('slider-tenure').value).toBe('20');
    expect(screen.queryByTestId('emi-results')).toBeNull();
    // The label has two spaces. The default normalizer would collapse them in the page's text and
    // the match would fail, so text is compared as it stands.
    expect(screen.getByText('Loan  Tenure (Years)', { normalizer: (t) => t })).toBeTruthy();
  });

  // The total follows the unrounded instalment of about 867.82: over 240 months that gives
  // 208,278, whereas 868 × 240 would be 208,320.
  it('Calculate shows 100000, 868, 108,278 and 208,278; Reset hides them', async () => {
    render(<LoanEMICalculatorWidget />);
    await press('Calculate');
    // The loan amount is copied as typed, so it has no thousands separators, unlike the formatted
    // figures below.
    expect(input('result-loanAmount').value).toBe('100000');
    expect(input('result-emi').value).toBe('868');
    expect(input('result-totalInterest').value).toBe('108,278');
    expect(input('result-totalPayable').value).toBe('208,278');
    expect(screen.getByText('EMI  Amount (Per Month)', { normalizer: (t) => t })).toBeTruthy();
    await press('Reset');
    expect(screen.queryByTestId('emi-results')).toBeNull();
    expect(input('field-loanAmount').value).toBe('100000');
  });

  it('an empty field shows its message under it and Calculate says to fill every field', async () => {
    render(<LoanEMICalculatorWidget />);
    type('field-loanAmount', '');
    expect(within(screen.getByTestId('field-loanAmount')).getByText('Field is required')).toBeTruthy();
    await press('Calculate');
    expect(currentSnackBar()?.content).toBe('Please Fill Up All Details');
    expect(screen.queryByTestId('emi-results')).toBeNull();
  });

  it('a disallowed character or a digit too many empties the field', () => {
    render(<LoanEMICalculatorWidget />);
    // A text that breaks the pattern is not rolled back to the previous one; the field ends up
    // empty.
    type('field-loanAmount', '100000a');
    expect(input('field-loanAmount').value).toBe('');
    type('field-tenure', '36');
    expect(input('field-tenure').value).toBe('');
    type('field-rate', '8.505');
    expect(input('field-rate').value).toBe('');
    // A trailing point has to pass, or nobody could type on to 8.5.
    type('field-rate', '8.');
    expect(input('field-rate').value).toBe('8.');
  });

  it('a slider writes its field at once; a typed figure moves the slider 2000 ms later', () => {
    vi.useFakeTimers();
    try {
      render(<LoanEMICalculatorWidget />);
      fireEvent.change(slider('slider-tenure'), { target: { value: '15' } });
      expect(input('field-tenure').value).toBe('15');
      fireEvent.change(slider('slider-rate'), { target: { value: '9' } });
      // The rate's text keeps a decimal even for a whole number, hence 9.0 and not 9.
      expect(input('field-rate').value).toBe('9.0');
      type('field-loanAmount', '250000');
      // One millisecond short of FIELD_SETTLE_MS, which pins the delay exactly.
      act(() => void vi.advanceTimersByTime(1999));
      expect(slider('slider-loanAmount').value).toBe('100000');
      act(() => void vi.advanceTimersByTime(1));
      expect(slider('slider-loanAmount').value).toBe('250000');
    } finally {
      // Restored in finally so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('the clear icon empties the field, goes away and leaves the slider', () => {
    render(<LoanEMICalculatorWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear Loan Amount' }));
    expect(input('field-loanAmount').value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear Loan Amount' })).toBeNull();
    // Empty text gives no number to apply, so the slider keeps its last position.
    expect(slider('slider-loanAmount').value).toBe('100000');
  });

  it('a field typed into after being cleared shows its clear icon only when the page rebuilds', () => {
    vi.useFakeTimers();
    try {
      render(<LoanEMICalculatorWidget />);
      fireEvent.click(screen.getByRole('button', { name: 'Clear Loan Amount' }));
      type('field-loanAmount', '5');
      // Whether the icon shows is worked out when the page renders, and an edit merely starts the
      // settle timer. The rebuild at 2000 ms brings it back.
      expect(screen.queryByRole('button', { name: 'Clear Loan Amount' })).toBeNull();
      act(() => void vi.advanceTimersByTime(2000));
      expect(screen.getByRole('button', { name: 'Clear Loan Amount' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the reverse mode shows the EMI amount and its result row; 868 gives 100,020', async () => {
    render(<LoanEMICalculatorWidget />);
    await press('EMI To Loan');
    expect(screen.getByText('Reverse EMI Calculator')).toBeTruthy();
    expect(screen.queryByTestId('field-loanAmount')).toBeNull();
    expect(input('result-reverseLoanAmount').value).toBe('');
    await press('Calculate');
    expect(input('result-reverseLoanAmount').value).toBe('11,523,084');
    type('field-emiAmount', '868');
    await press('Calculate');
    // 868 is the rounded instalment of a 100,000 loan, so going backwards lands slightly above it.
    // No wait is needed after typing, since Calculate reads the field texts and not the sliders.
    expect(input('result-reverseLoanAmount').value).toBe('100,020');
    type('field-rate', '0');
    await press('Calculate');
    // Without interest the principal is just the sum of the instalments: 868 × 12 × 20 = 208,320.
    expect(input('result-reverseLoanAmount').value).toBe('208,320');
    // The reverse heading does nothing; the forward one opens the balance transfer.
    fireEvent.click(screen.getByText('Reverse EMI Calculator'));
    expect(pushNamed).not.toHaveBeenCalled();
    await press('Loan To EMI');
    fireEvent.click(screen.getByText('Calculate Your Loan EMI'));
    expect(pushNamed).toHaveBeenCalledWith('loanTransfer');
  });

  it('a tenure of 0 years is refused with its message and the results stay', async () => {
    render(<LoanEMICalculatorWidget />);
    await press('Calculate');
    // The tenure pattern admits 0, so the refusal comes from the calculation. It throws before any
    // result is written, which is why the earlier 868 survives.
    type('field-tenure', '0');
    await press('Calculate');
    expect(currentSnackBar()?.content).toBe('Tenure must be at least 1 year.');
    expect(input('result-emi').value).toBe('868');
  });
});
