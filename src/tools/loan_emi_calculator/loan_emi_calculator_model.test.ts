/*
 * Tests the calculator's model without drawing a page. They write texts into the model's
 * controllers, call its methods and read back the result texts, numbers, flags and slider values.
 * The groups cover both directions of the calculation, the mode switch and reset, the sliders
 * writing to fields, and the fields moving the sliders after a delay. The test functions are used
 * without an import, so the runner has to provide them as globals.
 */
import { FILL_ALL_DETAILS, LoanEMICalculatorModel, sliderLabel, sliderText, roundSliderValue, EMI_SLIDERS, EMI_FIELDS } from './loan_emi_calculator_model';

/**
 * Gives the starting state: amounts of 100000, a rate of 8.50 and a tenure of 20, with the sliders
 * at the same values.
 */
function newModel() {
  const m = new LoanEMICalculatorModel();
  m.init();
  m.initSliders();
  return m;
}

/**
 * Writes straight to the controllers without calling onFieldEdited. The answer is null when the
 * calculation worked, otherwise the message for the user.
 */
function forward(m: LoanEMICalculatorModel, amount: string, rate: string, years: string) {
  m.controller('loanAmount').text = amount;
  m.controller('rate').text = rate;
  m.controller('tenure').text = years;
  return m.calculate();
}

/**
 * The order matches the expected arrays: loan, EMI, interest, total payable.
 */
function results(m: LoanEMICalculatorModel) {
  return [
    m.controller('resultLoanAmount').text,
    m.controller('resultEmi').text,
    m.controller('resultTotalInterest').text,
    m.controller('resultTotalPayable').text,
  ];
}

describe('LoanEMICalculatorModel: loan to EMI', () => {
  // Each row holds the inputs, the four texts, then EMI, interest and total as numbers. The total
  // comes from the unrounded EMI: 100000 at 8.5 % over 240 months is about 867.82 a month and
  // 208,278 in all, whereas 868 times 240 would be 208,320. At a rate of 0 the loan is just
  // divided: 100000 / 240 is 416.67, shown as 417.
  it.each([
    ['the defaults', '100000', '8.50', '20', ['100000', '868', '108,278', '208,278'], [868, 108278, 208278]],
    ['a rate of 0', '100000', '0', '20', ['100000', '417', '0', '100,000'], [417, 0, 100000]],
    ['a loan of 0', '0', '8.5', '20', ['0', '0', '0', '0'], [0, 0, 0]],
    ['a rate of 8. (read as 8)', '100000', '8.', '20', ['100000', '836', '100,746', '200,746'], [836, 100746, 200746]],
    ['a rate of 45 %', '100000', '45', '1', ['100000', '10,501', '26,015', '126,015'], [10501, 26015, 126015]],
    ['the largest loan', '10000000', '8.5', '35', ['10000000', '74,686', '21,368,144', '31,368,144'], [74686, 21368144, 31368144]],
  ])('%s', (_, amount, rate, years, shown, emiResult) => {
    const m = newModel();
    expect(forward(m, amount, rate, years)).toBeNull();
    expect(results(m)).toEqual(shown);
    expect(m.emiResult).toEqual(emiResult);
    expect(m.showResults).toBe(true);
  });

  it('writes the loan amount as typed, not regrouped', () => {
    const m = newModel();
    forward(m, '2500000', '8.5', '20');
    expect(m.controller('resultLoanAmount').text).toBe('2500000');
  });

  // In the last row the monthly growth factor raised to 420 months goes far beyond what a double
  // can hold, so the model has to answer with a message instead of figures.
  it.each([
    ['an empty loan amount', '', '8.5', '20', FILL_ALL_DETAILS],
    ['an empty rate', '100000', '', '20', FILL_ALL_DETAILS],
    ['an empty tenure', '100000', '8.5', '', FILL_ALL_DETAILS],
    ['a tenure of 0 years', '100000', '8.5', '0', 'Tenure must be at least 1 year.'],
    ['a rate so high that the figures overflow', '100000', '99999999999999999999', '35', 'These loan figures are too large to work out.'],
  ])('refuses %s with a message and changes nothing', (_, amount, rate, years, message) => {
    const m = newModel();
    // A good calculation comes first so that there are results to lose; on a new model the test
    // could not tell kept results from absent ones.
    forward(m, '100000', '8.50', '20');
    const before = results(m);
    expect(forward(m, amount, rate, years)).toBe(message);
    expect(results(m)).toEqual(before);
    expect(m.emiResult).toEqual([868, 108278, 208278]);
    expect(m.showResults).toBe(true);
    expect(results(m).join(' ')).not.toMatch(/NaN|Infinity/);
  });
});

describe('LoanEMICalculatorModel: EMI to loan', () => {
  // The same calculate serves both directions, so the mode has to be switched before it is called.
  const reverse = (emi: string, rate: string, years: string) => {
    const m = newModel();
    m.switchToReverse();
    m.controller('emiAmount').text = emi;
    m.controller('rate').text = rate;
    m.controller('tenure').text = years;
    const refusal = m.calculate();
    return { m, refusal, shown: m.controller('reverseLoanAmount').text };
  };

  // 868 is the rounded form of 867.82, which is why it leads back to 100,020 and not 100,000. At a
  // rate of 0 the instalments are added up: 868 times 240 is 208,320. A tenure of 0 gives 0 here,
  // while the forward direction refuses it.
  it.each([
    ['the defaults', '100000', '8.50', '20', '11,523,084'],
    ['the rounded EMI 868 (not 100,000 back exactly)', '868', '8.50', '20', '100,020'],
    ['a rate of 0: the EMI times the months', '868', '0', '20', '208,320'],
    ['a rate of 0 on the defaults', '100000', '0', '20', '24,000,000'],
    ['a tenure of 0 years', '100000', '8.5', '0', '0'],
    ['a tenure of 0 years and a rate of 0', '100000', '0', '0', '0'],
    ['an EMI of 0', '0', '8.5', '20', '0'],
  ])('%s', (_, emi, rate, years, expected) => {
    const { refusal, shown, m } = reverse(emi, rate, years);
    expect(refusal).toBeNull();
    expect(shown).toBe(expected);
    // The forward results are not touched.
    expect(m.showResults).toBe(false);
    expect(m.emiResult).toEqual([]);
  });

  it('refuses an empty EMI with a message and keeps the last result', () => {
    const { m } = reverse('100000', '8.5', '20');
    m.controller('emiAmount').text = '';
    expect(m.calculate()).toBe(FILL_ALL_DETAILS);
    expect(m.controller('reverseLoanAmount').text).toBe('11,523,084');
  });
});

describe('LoanEMICalculatorModel: modes and reset', () => {
  it('starts in the forward mode with the initial texts and the sliders on them', () => {
    const m = newModel();
    expect(m.reverseMode).toBe(false);
    expect(m.showResults).toBe(false);
    expect(['loanAmount', 'emiAmount', 'rate', 'tenure'].map((f) => m.controller(f as never).text)).toEqual([
      '100000',
      '100000',
      '8.50',
      '20',
    ]);
    expect([m.sliderValue1, m.sliderValue2, m.sliderValue3, m.sliderValue4]).toEqual([100000, 100000, 8.5, 20]);
    // Validators return a message for a bad text and null for a good one.
    expect(m.loanAmountTextControllerValidator!('')).toBe('Field is required');
    expect(m.emiAmountTextControllerValidator!('5')).toBeNull();
  });

  it('"EMI To Loan" hides the forward results; "Loan To EMI" empties emiResult but leaves showResults', () => {
    const m = newModel();
    m.calculate();
    // The model is already in forward mode, so this shows the effect of the button by itself: the
    // numbers go, the flag stays.
    m.switchToForward();
    expect(m.showResults).toBe(true);
    expect(m.emiResult).toEqual([]);
    m.switchToReverse();
    expect(m.reverseMode).toBe(true);
    expect(m.showResults).toBe(false);
    // Going back does not bring the hidden results up again.
    m.switchToForward();
    expect(m.showResults).toBe(false);
    // The hidden results keep their texts.
    expect(m.controller('resultEmi').text).toBe('868');
  });

  it('"  Reset  " hides the results and keeps the inputs and the result texts', () => {
    const m = newModel();
    m.calculate();
    m.reset();
    expect(m.showResults).toBe(false);
    expect(m.emiResult).toEqual([]);
    expect(m.controller('loanAmount').text).toBe('100000');
    expect(m.controller('resultTotalPayable').text).toBe('208,278');
  });

  it('the mode switches only the amount: rate and tenure are shared', () => {
    const m = newModel();
    m.onSliderChanged('rate', 9);
    m.switchToReverse();
    expect(m.controller('rate').text).toBe('9.0');
    expect(m.sliderValue3).toBe(9);
  });
});

describe('LoanEMICalculatorModel: sliders', () => {
  // The step is the range divided by the divisions: 10,000,000 / 400 is 25,000 and 30 / 120 is
  // 0.25.
  it.each([
    ['loanAmount', 10_000_000, 400, 25_000],
    ['emiAmount', 10_000_000, 200, 50_000],
    ['rate', 30, 120, 0.25],
    ['tenure', 35, 35, 1],
  ] as const)('%s runs from 0 to %d in %d steps of %d', (input, max, divisions, step) => {
    expect(EMI_SLIDERS[input]).toMatchObject({ max, divisions });
    expect(max / divisions).toBe(step);
  });

  // The rate is the one input whose two texts differ: the field gets at least one decimal (9
  // becomes 9.0), the label two (9.00).
  it.each([
    ['loanAmount', 125000, '125000', '125000'],
    ['emiAmount', 150000, '150000', '150000'],
    ['rate', 8.25, '8.25', '8.25'],
    ['rate', 8.5, '8.5', '8.50'],
    ['rate', 10, '10.0', '10.00'],
    ['rate', 9, '9.0', '9.00'],
    ['tenure', 15, '15', '15'],
  ] as const)('%s at %d writes %j and shows %j while dragged', (input, value, written, label) => {
    const m = newModel();
    m.onSliderChanged(input, value);
    expect(m.controller(input).text).toBe(written);
    expect(m.sliderValue(input)).toBe(value);
    expect(sliderLabel(input, value)).toBe(label);
    expect(sliderText(input, value)).toBe(written);
  });

  it('rounds a slider value as its field holds it', () => {
    // The rate keeps two decimals; amounts and tenure become whole numbers, with 14.5 going up to
    // 15.
    expect(roundSliderValue('rate', 8.250000001)).toBe(8.25);
    expect(roundSliderValue('loanAmount', 124999.6)).toBe(125000);
    expect(roundSliderValue('tenure', 14.5)).toBe(15);
  });

  it('writing from a slider is not an edit: no settle timer starts', () => {
    const m = newModel();
    m.onSliderChanged('tenure', 15);
    expect(m.fieldTimers.isPending('tenure')).toBe(false);
  });
});

describe('LoanEMICalculatorModel: field to slider', () => {
  // A fake clock lets the tests step through the wait at once. The real one is restored after each
  // test so that later groups are not left on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves the slider 2000 ms after the last edit; each edit restarts the wait', () => {
    const m = newModel();
    const rebuild = vi.fn();
    m.controller('loanAmount').text = '25';
    m.onFieldEdited('loanAmount', rebuild);
    // The second edit falls at 1500 ms, which moves the deadline to 3500. At 3499 nothing may have
    // happened yet; a first timer still alive would have fired at 2000.
    vi.advanceTimersByTime(1500);
    m.controller('loanAmount').text = '250000';
    m.onFieldEdited('loanAmount', rebuild);
    vi.advanceTimersByTime(1999);
    expect(m.sliderValue1).toBe(100000);
    expect(rebuild).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(m.sliderValue1).toBe(250000);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('keeps the slider where it is for an empty field', () => {
    const m = newModel();
    m.controller('rate').text = '';
    // The wait does run out here, but an empty text holds no number to move the slider to.
    m.onFieldEdited('rate', () => {});
    vi.advanceTimersByTime(2000);
    expect(m.sliderValue3).toBe(8.5);
  });

  it('reads a rate above the slider end as it stands (the slider shows its end)', () => {
    const m = newModel();
    m.controller('rate').text = '45';
    m.onFieldEdited('rate', () => {});
    vi.advanceTimersByTime(2000);
    // The rate slider ends at 30, yet the model keeps 45, so a typed rate is not cut down to the
    // slider's range.
    expect(m.sliderValue3).toBe(45);
  });

  it('the clear icon empties the field at once and leaves the slider', () => {
    const m = newModel();
    // Starts a wait on purpose, so that the last check proves clearing also cancels it.
    m.onFieldEdited('loanAmount', () => {});
    m.clearField('loanAmount');
    expect(m.controller('loanAmount').text).toBe('');
    expect(m.sliderValue1).toBe(100000);
    expect(m.fieldTimers.isPending('loanAmount')).toBe(false);
  });

  it('dispose stops the timers and releases the nine controllers and focus nodes', () => {
    const m = newModel();
    const rebuild = vi.fn();
    m.onFieldEdited('tenure', rebuild);
    m.dispose();
    vi.advanceTimersByTime(5000);
    expect(rebuild).not.toHaveBeenCalled();
    // Controllers and nodes can still be fetched after dispose, which is what allows their flags
    // to be checked.
    const controllers = EMI_FIELDS.map((f) => m.controller(f));
    const nodes = EMI_FIELDS.map((f) => m.focusNode(f));
    expect(controllers.every((c) => c.isDisposed)).toBe(true);
    expect(nodes.every((n) => n.isDisposed)).toBe(true);
  });

  it('creates its controllers only once', () => {
    const m = newModel();
    const c = m.controller('loanAmount');
    m.controller('loanAmount').text = '5';
    // newModel has already called init. This second call must keep the same controller and the
    // text typed into it.
    m.init();
    expect(m.controller('loanAmount')).toBe(c);
    expect(m.controller('loanAmount').text).toBe('5');
  });
});
