/*
 * Drives the rendered page through its fields and buttons and reads back the texts, colours and
 * chart data it shows. `renderPage` has to come first, since it gives the scrolling element
 * methods that finish; `type` and `calculate` then act as the user would. Refusals are read from
 * the snack bar, which is reached apart from the rendered page and is therefore cleared before
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { currentSnackBar, hideCurrentSnackBar } from '../../zerla/snack_bar';
import { LoanTransferWidget } from './loan_transfer_widget';

// jsdom has no canvas drawing of its own, so the bars become an empty canvas and the tests read
// the chart's `data-values` attribute instead.
vi.mock('react-chartjs-2', () => ({ Bar: () => <canvas /> }));

const input = (name: string) => within(screen.getByTestId(`field-${name}`)).getByRole('textbox') as HTMLInputElement;
/**
 * Puts the whole text in with one change event, so the field judges it at once and not key by key.
 */
const type = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });

/**
 * 150 ms outlasts the 100 ms pause between showing the results and scrolling, so the scroll call
 * has been made by the time this returns. Waiting inside `act` lets React apply the updates that
 * come meanwhile.
 */
async function calculate() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Calculate' }));
    await new Promise((r) => setTimeout(r, 150));
  });
}

// jsdom never finishes upgrading ion-content, so its scrolling would never end.
function renderPage() {
  const view = render(<LoanTransferWidget />);
  const content = document.querySelector('ion-content') as unknown as Record<string, unknown>;
  content.scrollToBottom = vi.fn(async () => {});
  content.scrollToTop = vi.fn(async () => {});
  return { ...view, content };
}

describe('LoanTransferWidget', () => {
  beforeEach(() => hideCurrentSnackBar());

  it('shows the five fields with their initial texts and no results', () => {
    renderPage();
    expect(screen.getByText('Balance Transfer')).toBeTruthy();
    expect(screen.getByText('Compare Benefit in Home Loan Transfer')).toBeTruthy();
    expect(screen.getByText('Existing Loan Details')).toBeTruthy();
    expect(screen.getByText('New Loan Details')).toBeTruthy();
    expect(
      ['loanAmountTextController', 'currentIntRateTextController', 'currentTenureTextController', 'newLoanInterestTextController', 'newTenureTextController'].map(
        (n) => input(n).value,
      ),
    ).toEqual(['100000', '8.50', '20', '8.50', '20']);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('transfer-results')).toBeNull();
  });

  it('Calculate with a new rate of 7.25 shows the saving, both tables and both charts in the rule colours', async () => {
    renderPage();
    type('newLoanInterestTextController', '7.25');
    await calculate();
    expect(screen.getByTestId('saving').textContent).toBe('Total Saving, if You Transfer Loan : Rs. 1138.96');
    // The style is read back in rgb form: #1e90ff is 30, 144, 255.
    expect(within(screen.getByTestId('saving')).getByText('Rs. 1138.96').style.color).toBe('rgb(30, 144, 255)');
    expect(screen.getByTestId('existing-emi').textContent).toBe('Rs. 5380.18');
    expect(screen.getByTestId('new-emi').textContent).toBe('Rs. 5323.24');
    expect(screen.getByTestId('new-emi').style.color).toBe('rgb(30, 144, 255)');
    expect(screen.getByTestId('existing-total').textContent).toBe('Rs. 107603.68');
    expect(screen.getByTestId('new-total').textContent).toBe('Rs. 106464.72');
    expect(screen.getByText('Monthly EMI Payable')).toBeTruthy();
    expect(screen.getByText('Total Amount Payable')).toBeTruthy();
    // One series of two values, the existing figure first, hence the nested array.
    expect(screen.getByTestId('emi-chart').getAttribute('data-values')).toBe('[[5380.18,5323.24]]');
    expect(screen.getByTestId('total-chart').getAttribute('data-values')).toBe('[[107603.68,106464.72]]');
    expect(screen.getByTestId('emi-chart').style.height).toBe('175px');
  });

  it('scrolls to the results after Calculate and back to the top after Reset, in 100 ms', async () => {
    const { content } = renderPage();
    await calculate();
    expect(content.scrollToBottom).toHaveBeenCalledWith(100);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    });
    // Reset scrolls without a pause, so the click inside `act` is enough and no extra wait is
    // needed.
    expect(content.scrollToTop).toHaveBeenCalledWith(100);
  });

  it('the defaults give a saving of Rs. 0.0 in red and red new figures', async () => {
    renderPage();
    await calculate();
    expect(within(screen.getByTestId('saving')).getByText('Rs. 0.0').style.color).toBe('rgb(255, 0, 0)');
    expect(screen.getByTestId('new-emi').style.color).toBe('rgb(255, 0, 0)');
    expect(screen.getByTestId('new-total').style.color).toBe('rgb(255, 0, 0)');
    // The existing figure stays black whatever the comparison gives; only the new one takes a rule
    // colour.
    expect(screen.getByTestId('existing-emi').style.color).toBe('rgb(0, 0, 0)');
  });

  it('an empty field is refused with "Please Fill Up All Details" and the results stay', async () => {
    renderPage();
    await calculate();
    // The clear icon is the field's only button, as `getByRole` would throw on two. Clearing
    // rebuilds the page at once, so the message can be checked without waiting for a settle timer.
    fireEvent.click(within(screen.getByTestId('field-loanAmountTextController')).getByRole('button'));
    expect(within(screen.getByTestId('field-loanAmountTextController')).getByText('Field is required')).toBeTruthy();
    await calculate();
    expect(currentSnackBar()?.content).toBe('Please Fill Up All Details');
    expect(screen.getByTestId('existing-emi').textContent).toBe('Rs. 5380.18');
  });

  // The tenure fields get no validator, so an empty one is reported only when Calculate refuses
  // it.
  it('an emptied tenure shows no message under it', () => {
    renderPage();
    type('currentTenureTextController', '');
    expect(within(screen.getByTestId('field-currentTenureTextController')).queryByRole('alert')).toBeNull();
  });

  // The field itself accepts 0; the refusal comes from the calculation. Nothing was calculated
  // before, so no results may appear.
  it('a tenure of 0 months is refused with a message, never NaN', async () => {
    renderPage();
    type('currentTenureTextController', '0');
    await calculate();
    expect(currentSnackBar()?.content).toBe('Tenure must be at least 1 month.');
    expect(screen.queryByTestId('transfer-results')).toBeNull();
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });

  // A text the field rejects does not bring the former one back: 36 as a tenure and a nine-digit
  // amount both leave the field empty. A sixth character in the rate leaves the five that fit.
  it('the fields keep their patterns and lengths', () => {
    renderPage();
    type('currentTenureTextController', '36');
    expect(input('currentTenureTextController').value).toBe('');
    type('currentIntRateTextController', '12345');
    type('currentIntRateTextController', '123456');
    expect(input('currentIntRateTextController').value).toBe('12345');
    type('loanAmountTextController', '100000000');
    expect(input('loanAmountTextController').value).toBe('');
  });

  it('Reset hides the results and keeps the fields', async () => {
    renderPage();
    type('newLoanInterestTextController', '7.25');
    await calculate();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    });
    expect(screen.queryByTestId('transfer-results')).toBeNull();
    expect(input('newLoanInterestTextController').value).toBe('7.25');
  });
});
