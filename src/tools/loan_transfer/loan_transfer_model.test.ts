/*
 * Checks the loan transfer model without rendering a page: its figures and colours, its refusals,
 * Reset, the settle timers and the text form of amounts. Most cases start from `newModel`, which
 * lays a few overrides over the initial texts, then call `calculate` and read `transferResult`,
 * which `shown` turns into the texts and colours of the page. The timer cases go through the
 * app-wide debouncer, so they run on fake time.
 */
import { appDebouncer } from '../loan_tool_parts/debouncer';
import {
  ERROR_RED,
  FILL_ALL_DETAILS,
  INFO_BLUE,
  LoanTransferModel,
  TRANSFER_FIELDS,
  newFigureColor,
  rupees,
  savingColor,
  timerTagOf,
} from './loan_transfer_model';

/**
 * Fields that are not named in `texts` keep their initial text. The overrides are written straight
 * to the controllers, so no settle timer starts; only `onFieldEdited` does that.
 */
function newModel(texts: Partial<Record<(typeof TRANSFER_FIELDS)[number], string>> = {}) {
  const m = new LoanTransferModel();
  m.init();
  // `Object.entries` widens the keys to plain strings; the cast gets them past the field type that
  // `controller` asks for.
  for (const [k, v] of Object.entries(texts)) m.controller(k as never).text = v!;
  return m;
}

/**
 * Unpacks by position: existing EMI, existing total, new EMI, new total, saving. A change to that
 * order in `balanceTransfer` has to be followed here and in the page.
 */
const shown = (m: LoanTransferModel) => {
  const [e1, t1, e2, t2, saving] = m.transferResult;
  return {
    existingEmi: rupees(e1),
    existingTotal: rupees(t1),
    newEmi: rupees(e2),
    newTotal: rupees(t2),
    saving: rupees(saving),
    savingColor: savingColor(saving),
    newEmiColor: newFigureColor(e1, e2),
    newTotalColor: newFigureColor(t1, t2),
  };
};

// The totals do not come from the rounded EMI: 20 times 5380.18 is 107603.60, while the expected
// total is 107603.68. The saving is existing total less new total, as in 107603.68 - 106464.72 =
// 1138.96, and at 0 % the EMI is simply 100000 / 20 = 5000. The colours in each row are for
// saving, new EMI and new total, in that order; in the 30-month row they differ, because the
// longer tenure lowers the EMI but raises the total.
describe('LoanTransferModel: the worked examples', () => {
  it.each([
    [
      'the initial texts',
      {},
      { existingEmi: 'Rs. 5380.18', existingTotal: 'Rs. 107603.68', newEmi: 'Rs. 5380.18', newTotal: 'Rs. 107603.68', saving: 'Rs. 0.0' },
      [ERROR_RED, ERROR_RED, ERROR_RED],
    ],
    [
      'a new rate of 7.25 %',
      { newLoanInterestTextController: '7.25' },
      { existingEmi: 'Rs. 5380.18', existingTotal: 'Rs. 107603.68', newEmi: 'Rs. 5323.24', newTotal: 'Rs. 106464.72', saving: 'Rs. 1138.96' },
      [INFO_BLUE, INFO_BLUE, INFO_BLUE],
    ],
    [
      'an existing rate of 0 %',
      { currentIntRateTextController: '0' },
      { existingEmi: 'Rs. 5000.0', existingTotal: 'Rs. 100000.0', newEmi: 'Rs. 5380.18', newTotal: 'Rs. 107603.68', saving: 'Rs. -7603.68' },
      [ERROR_RED, ERROR_RED, ERROR_RED],
    ],
    [
      'a new rate of 0 %',
      { newLoanInterestTextController: '0' },
      { existingEmi: 'Rs. 5380.18', existingTotal: 'Rs. 107603.68', newEmi: 'Rs. 5000.0', newTotal: 'Rs. 100000.0', saving: 'Rs. 7603.68' },
      [INFO_BLUE, INFO_BLUE, INFO_BLUE],
    ],
    [
      'an amount of 0',
      { loanAmountTextController: '0' },
      { existingEmi: 'Rs. 0.0', existingTotal: 'Rs. 0.0', newEmi: 'Rs. 0.0', newTotal: 'Rs. 0.0', saving: 'Rs. 0.0' },
      [ERROR_RED, ERROR_RED, ERROR_RED],
    ],
    [
      'a new rate of 8. (read as 8) over 30 months',
      { newLoanInterestTextController: '8.', newTenureTextController: '30' },
      { existingEmi: 'Rs. 5380.18', existingTotal: 'Rs. 107603.68', newEmi: 'Rs. 3688.83', newTotal: 'Rs. 110664.97', saving: 'Rs. -3061.29' },
      [ERROR_RED, INFO_BLUE, ERROR_RED],
    ],
  ])('%s', (_, texts, figures, [saving, newEmi, newTotal]) => {
    const m = newModel(texts);
    expect(m.calculate()).toBeNull();
    expect(shown(m)).toEqual({ ...figures, savingColor: saving, newEmiColor: newEmi, newTotalColor: newTotal });
    // The pairs feed the charts, so each must hold the existing figure first and the same kind of
    // figure second: indexes 0 and 2 for the EMIs, 1 and 3 for the totals.
    expect(m.emiPair).toEqual([m.transferResult[0], m.transferResult[2]]);
    expect(m.totalPair).toEqual([m.transferResult[1], m.transferResult[3]]);
    expect(m.showResults).toBe(true);
  });

  // Amount and tenure are the same on both sides, so only a rate above 8.50 % can lift the new EMI
  // over the existing one.
  it('uses a rate of 45 % as typed', () => {
    const m = newModel({ newLoanInterestTextController: '45' });
    m.calculate();
    expect(m.transferResult[2]).toBeGreaterThan(m.transferResult[0]);
  });
});

describe('LoanTransferModel: refusals', () => {
  // The empty texts are refused before any arithmetic. The tenure rows get as far as
  // `balanceTransfer`, whose `LoanInputError` message `calculate` hands back; the last row shows
  // that an amount of 0 does not excuse a tenure of 0.
  it.each([
    ['an empty amount', { loanAmountTextController: '' }, FILL_ALL_DETAILS],
    ['an empty current rate', { currentIntRateTextController: '' }, FILL_ALL_DETAILS],
    ['an empty current tenure', { currentTenureTextController: '' }, FILL_ALL_DETAILS],
    ['an empty new rate', { newLoanInterestTextController: '' }, FILL_ALL_DETAILS],
    ['an empty new tenure', { newTenureTextController: '' }, FILL_ALL_DETAILS],
    ['a current tenure of 0 months', { currentTenureTextController: '0' }, 'Tenure must be at least 1 month.'],
    ['a new tenure of 0 months', { newTenureTextController: '0' }, 'Tenure must be at least 1 month.'],
    ['a tenure of 0 months on an amount of 0', { loanAmountTextController: '0', newTenureTextController: '0' }, 'Tenure must be at least 1 month.'],
  ])('%s: a message, and the results shown before stay', (_, texts, message) => {
    const m = newModel({ newLoanInterestTextController: '7.25' });
    m.calculate();
    // Copied, so that a change made inside the same array would be noticed too.
    const before = [...m.transferResult];
    for (const [k, v] of Object.entries(texts)) m.controller(k as never).text = v;
    expect(m.calculate()).toBe(message);
    expect(m.transferResult).toEqual(before);
    // `toEqual` takes NaN as equal to NaN, so the comparison above would not notice figures that
    // were broken from the start.
    expect(m.transferResult.every(Number.isFinite)).toBe(true);
  });
});

describe('LoanTransferModel: state', () => {
  it('starts with the initial texts, the labels and no results', () => {
    const m = newModel();
    expect(TRANSFER_FIELDS.map((f) => m.controller(f).text)).toEqual(['100000', '8.50', '20', '8.50', '20']);
    expect(m.loanLabels).toEqual(['Existing Loan', 'New Loan']);
    expect(m.showResults).toBe(false);
    expect(m.loanAmountTextControllerValidator!('')).toBe('Field is required');
    // `toBe` compares identity: both rates must hold the very same function, not two that act
    // alike.
    expect(m.currentIntRateTextControllerValidator).toBe(m.newLoanInterestTextControllerValidator);
  });

  it('Reset hides the results and keeps every field', () => {
    const m = newModel({ newLoanInterestTextController: '7.25' });
    m.calculate();
    m.reset();
    expect(m.showResults).toBe(false);
    expect(m.controller('newLoanInterestTextController').text).toBe('7.25');
    // The kept texts are enough to calculate again, with nothing retyped.
    expect(m.calculate()).toBeNull();
    expect(m.showResults).toBe(true);
  });

  describe('settle timers', () => {
    // The fake clock has to be in place before a field is edited, or the settle timer would be
    // started on the real one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The first edit alone would expire at 2000 ms. The second, at 1000 ms, moves that to 3000 ms,
    // so nothing has run at 2999 ms and one rebuild follows a millisecond later. The tag is
    // spelled out instead of built with `timerTagOf`, so a change of its form fails here.
    it('are app-wide, named after the field, and rebuild 2000 ms after the last edit', () => {
      const m = newModel();
      const rebuild = vi.fn();
      m.onFieldEdited('currentTenureTextController', rebuild);
      expect(appDebouncer.isPending('_model.currentTenureTextController')).toBe(true);
      vi.advanceTimersByTime(1000);
      m.onFieldEdited('currentTenureTextController', rebuild);
      vi.advanceTimersByTime(1999);
      expect(rebuild).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(rebuild).toHaveBeenCalledTimes(1);
    });

    it('do nothing once the page has gone', () => {
      const m = newModel();
      const rebuild = vi.fn();
      for (const f of TRANSFER_FIELDS) m.onFieldEdited(f, rebuild);
      m.dispose();
      // Well past the settle time, so a timer that `dispose` had left running would have called
      // `rebuild` by now.
      vi.advanceTimersByTime(5000);
      expect(rebuild).not.toHaveBeenCalled();
      expect(TRANSFER_FIELDS.some((f) => appDebouncer.isPending(timerTagOf(f)))).toBe(false);
      expect(TRANSFER_FIELDS.every((f) => m.controller(f).isDisposed)).toBe(true);
      expect(m.scrollController.hasClients).toBe(false);
    });
  });
});

describe('the text form of amounts', () => {
  // -0 has a row of its own because `rupees` must drop its sign; its `value === 0` test is true
  // for -0 as well, and puts a plain 0 in its place.
  it.each([
    [5380.18, 'Rs. 5380.18'],
    [0, 'Rs. 0.0'],
    [-0, 'Rs. 0.0'],
    [100000, 'Rs. 100000.0'],
    [107603.68, 'Rs. 107603.68'],
    [-7603.68, 'Rs. -7603.68'],
    [12345678.9, 'Rs. 12345678.9'],
  ])('%d reads %j', (value, text) => {
    expect(rupees(value)).toBe(text);
  });

  // The boundaries matter most: a saving of exactly 0 and a new figure equal to the existing one
  // (5 and 5) are both red.
  it('colours the saving red at 0 or less, the new figures red when not lower', () => {
    expect([savingColor(0), savingColor(-1), savingColor(0.01)]).toEqual([ERROR_RED, ERROR_RED, INFO_BLUE]);
    expect([newFigureColor(5, 5), newFigureColor(5, 6), newFigureColor(5, 4)]).toEqual([ERROR_RED, ERROR_RED, INFO_BLUE]);
  });
});
