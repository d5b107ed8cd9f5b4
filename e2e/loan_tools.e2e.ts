import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { FIELD_SETTLE_MS } from '../src/tools/loan_tool_parts/debouncer';
import { waitForApp } from './helpers';

// The loan tools are public: no sign-in needed.

const field = (page: Page, name: string) => page.getByTestId(`field-${name}`).locator('input');
const slider = (page: Page, name: string) => page.getByTestId(`slider-${name}`).locator('input[type="range"]');
const snackBar = (page: Page) => page.getByTestId('snack-bar');

async function open(page: Page, path: string) {
  // The page's clock runs on as usual until a test stops it to step through a wait.
  await page.clock.install();
  await page.goto(path);
  await waitForApp(page);
}

/**
 * Stops the page's clock past every field's settle wait still running (so no
 * earlier keystroke rebuilds the page later), runs `act`, and gives a way to
 * let time pass in exact steps.
 */
async function withStoppedClock(page: Page, act: () => Promise<void>) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + FIELD_SETTLE_MS + 500);
  await act();
  return {
    pass: (ms: number) => page.clock.runFor(ms),
    resume: () => page.clock.resume(),
  };
}

async function retype(page: Page, name: string, text: string) {
  const input = field(page, name);
  await input.fill('');
  await input.pressSequentially(text);
}

test.describe('EMI calculator', () => {
  test.beforeEach(async ({ page }) => {
    await open(page, '/loanEMICalculator');
    await expect(page.getByTestId('loan-emi-calculator')).toBeVisible();
  });

  test('the defaults give 100000, 868, 108,278 and 208,278; Reset hides them and keeps the inputs', async ({ page }) => {
    await expect(page.getByTestId('emi-results')).toHaveCount(0);
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(page.getByTestId('emi-results')).toBeVisible();
    await expect(page.getByTestId('result-loanAmount').locator('input')).toHaveValue('100000');
    await expect(page.getByTestId('result-emi').locator('input')).toHaveValue('868');
    await expect(page.getByTestId('result-totalInterest').locator('input')).toHaveValue('108,278');
    await expect(page.getByTestId('result-totalPayable').locator('input')).toHaveValue('208,278');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByTestId('emi-results')).toHaveCount(0);
    await expect(field(page, 'loanAmount')).toHaveValue('100000');
    await expect(field(page, 'rate')).toHaveValue('8.50');
    await expect(field(page, 'tenure')).toHaveValue('20');
  });

  test('sliders write their fields and typed figures move the sliders after the field settles', async ({ page }) => {
    await expect(slider(page, 'loanAmount')).toHaveValue('100000');
    await expect(slider(page, 'rate')).toHaveValue('8.5');
    await expect(slider(page, 'tenure')).toHaveValue('20');

    // The tenure slider moves a year a step: 20 down to 15.
    await slider(page, 'tenure').focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
    await expect(field(page, 'tenure')).toHaveValue('15');
    // The rate slider moves 0.25 a step and writes the shortest text: 8.5 up to 9.0.
    await slider(page, 'rate').focus();
    await page.keyboard.press('ArrowRight');
    await expect(field(page, 'rate')).toHaveValue('8.75');
    await page.keyboard.press('ArrowRight');
    await expect(field(page, 'rate')).toHaveValue('9.0');
    // The loan amount slider moves 25,000 a step.
    await slider(page, 'loanAmount').focus();
    await page.keyboard.press('ArrowRight');
    await expect(field(page, 'loanAmount')).toHaveValue('125000');

    // Dragging shows the value above the thumb.
    const box = (await slider(page, 'tenure').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 4 });
    await expect(page.getByTestId('slider-tenure').locator('.zr-loan-slider__label')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByTestId('slider-tenure').locator('.zr-loan-slider__label')).toHaveCount(0);

    // Typed text reaches the slider only 2000 ms after the last keystroke.
    const typed = await withStoppedClock(page, () => retype(page, 'loanAmount', '250000'));
    await typed.pass(FIELD_SETTLE_MS - 1);
    await expect(slider(page, 'loanAmount')).toHaveValue('125000');
    await typed.pass(1);
    await expect(slider(page, 'loanAmount')).toHaveValue('250000');
    await typed.resume();

    await retype(page, 'tenure', '20');
    await retype(page, 'rate', '8.5');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(page.getByTestId('result-loanAmount').locator('input')).toHaveValue('250000');
    await expect(page.getByTestId('result-emi').locator('input')).toHaveValue('2,170');
  });

  test('the fields keep only what they admit', async ({ page }) => {
    // A ninth digit empties the amount; so does a figure above 10,000,000.
    await retype(page, 'loanAmount', '10000000');
    await expect(field(page, 'loanAmount')).toHaveValue('10000000');
    await field(page, 'loanAmount').press('End');
    await field(page, 'loanAmount').press('1');
    await expect(field(page, 'loanAmount')).toHaveValue('');
    await expect(page.getByTestId('field-loanAmount').getByText('Field is required')).toBeVisible();
    await retype(page, 'loanAmount', '1000000');
    await field(page, 'loanAmount').press('1');
    await expect(field(page, 'loanAmount')).toHaveValue('');
    // A point or 36 empties the tenure.
    await retype(page, 'tenure', '3');
    await field(page, 'tenure').press('.');
    await expect(field(page, 'tenure')).toHaveValue('');
    await retype(page, 'tenure', '36');
    await expect(field(page, 'tenure')).toHaveValue('');
    // The rate takes 8. and 45, not a third decimal.
    await retype(page, 'rate', '8.');
    await expect(field(page, 'rate')).toHaveValue('8.');
    await retype(page, 'rate', '8.505');
    await expect(field(page, 'rate')).toHaveValue('');
  });

  test('empty fields and a tenure of 0 are refused with a message, never NaN', async ({ page }) => {
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(page.getByTestId('result-emi').locator('input')).toHaveValue('868');

    await page.getByRole('button', { name: 'Clear Loan Amount' }).click();
    await expect(field(page, 'loanAmount')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Clear Loan Amount' })).toHaveCount(0);
    await expect(slider(page, 'loanAmount')).toHaveValue('100000');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(snackBar(page)).toHaveText('Please Fill Up All Details');
    await expect(page.getByTestId('result-emi').locator('input')).toHaveValue('868');

    await retype(page, 'loanAmount', '100000');
    await retype(page, 'tenure', '0');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(snackBar(page)).toHaveText('Tenure must be at least 1 year.');
    await expect(page.getByTestId('result-emi').locator('input')).toHaveValue('868');
    await expect(page.locator('body')).not.toContainText(/NaN|Infinity/);
  });

  test('EMI to loan: the defaults give 11,523,084, an EMI of 868 gives 100,020 and a rate of 0 gives EMI × months', async ({ page }) => {
    await page.getByRole('button', { name: 'EMI To Loan' }).click();
    await expect(page.getByText('Reverse EMI Calculator')).toBeVisible();
    await expect(page.getByTestId('reverse-results')).toBeVisible();
    await expect(page.getByTestId('result-reverseLoanAmount').locator('input')).toHaveValue('');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(page.getByTestId('result-reverseLoanAmount').locator('input')).toHaveValue('11,523,084');
    await retype(page, 'emiAmount', '868');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(page.getByTestId('result-reverseLoanAmount').locator('input')).toHaveValue('100,020');
    await retype(page, 'rate', '0');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(page.getByTestId('result-reverseLoanAmount').locator('input')).toHaveValue('208,320');
    // Back in the forward mode the shared rate and tenure keep their values.
    await page.getByRole('button', { name: 'Loan To EMI' }).click();
    await expect(field(page, 'rate')).toHaveValue('0');
    await expect(field(page, 'loanAmount')).toHaveValue('100000');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(page.getByTestId('result-emi').locator('input')).toHaveValue('417');
    await expect(page.getByTestId('result-totalInterest').locator('input')).toHaveValue('0');
    await expect(page.getByTestId('result-totalPayable').locator('input')).toHaveValue('100,000');
  });

  test('the forward heading opens the balance-transfer calculator', async ({ page }) => {
    await page.getByText('Calculate Your Loan EMI').click();
    await expect(page).toHaveURL(/\/loanTransfer$/);
    await expect(page.getByTestId('loan-transfer')).toBeVisible();
  });
});

test.describe('balance-transfer calculator', () => {
  test.beforeEach(async ({ page }) => {
    await open(page, '/loanTransfer');
    await expect(page.getByTestId('loan-transfer')).toBeVisible();
  });

  const figures = async (page: Page) => ({
    saving: await page.getByTestId('saving').locator('span').textContent(),
    existingEmi: await page.getByTestId('existing-emi').textContent(),
    newEmi: await page.getByTestId('new-emi').textContent(),
    existingTotal: await page.getByTestId('existing-total').textContent(),
    newTotal: await page.getByTestId('new-total').textContent(),
  });
  const RED = 'rgb(255, 0, 0)';
  const BLUE = 'rgb(30, 144, 255)';
  const colour = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((el) => getComputedStyle(el.querySelector('span') ?? el).color);

  test('the defaults: equal EMIs and totals, a saving of Rs. 0.0 in red, both charts', async ({ page }) => {
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(page.getByTestId('transfer-results')).toBeVisible();
    expect(await figures(page)).toEqual({
      saving: 'Rs. 0.0',
      existingEmi: 'Rs. 5380.18',
      newEmi: 'Rs. 5380.18',
      existingTotal: 'Rs. 107603.68',
      newTotal: 'Rs. 107603.68',
    });
    await expect(page.getByTestId('saving')).toContainText('Total Saving, if You Transfer Loan : Rs. 0.0');
    expect(await colour(page, 'saving')).toBe(RED);
    expect(await colour(page, 'new-emi')).toBe(RED);
    expect(await colour(page, 'new-total')).toBe(RED);
    expect(await colour(page, 'existing-emi')).toBe('rgb(0, 0, 0)');
    await expect(page.getByTestId('emi-chart')).toHaveAttribute('data-values', '[[5380.18,5380.18]]');
    await expect(page.getByTestId('total-chart')).toHaveAttribute('data-values', '[[107603.68,107603.68]]');
    // The page scrolls so that the results come into view.
    await expect(page.getByTestId('total-chart')).toBeInViewport({ timeout: 3000 });
    const chart = await page.getByTestId('emi-chart').boundingBox();
    expect(Math.round(chart!.width)).toBe(Math.round(412 * 0.86));
    expect(Math.round(chart!.height)).toBe(175);
  });

  test('a new rate of 7.25 % saves Rs. 1138.96, all in blue', async ({ page }) => {
    await retype(page, 'newLoanInterestTextController', '7.25');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    expect(await figures(page)).toEqual({
      saving: 'Rs. 1138.96',
      existingEmi: 'Rs. 5380.18',
      newEmi: 'Rs. 5323.24',
      existingTotal: 'Rs. 107603.68',
      newTotal: 'Rs. 106464.72',
    });
    expect(await colour(page, 'saving')).toBe(BLUE);
    expect(await colour(page, 'new-emi')).toBe(BLUE);
    expect(await colour(page, 'new-total')).toBe(BLUE);
  });

  test('an existing rate of 0 %: EMI Rs. 5000.0, a saving of Rs. -7603.68 in red', async ({ page }) => {
    await retype(page, 'currentIntRateTextController', '0');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    expect(await figures(page)).toEqual({
      saving: 'Rs. -7603.68',
      existingEmi: 'Rs. 5000.0',
      newEmi: 'Rs. 5380.18',
      existingTotal: 'Rs. 100000.0',
      newTotal: 'Rs. 107603.68',
    });
    expect(await colour(page, 'saving')).toBe(RED);
    expect(await colour(page, 'new-emi')).toBe(RED);
  });

  test('an empty field or a tenure of 0 months is refused with a message and the results stay', async ({ page }) => {
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(page.getByTestId('existing-emi')).toHaveText('Rs. 5380.18');

    await retype(page, 'newTenureTextController', '0');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(snackBar(page)).toHaveText('Tenure must be at least 1 month.');
    await expect(page.getByTestId('existing-emi')).toHaveText('Rs. 5380.18');
    await expect(page.locator('body')).not.toContainText(/NaN|Infinity/);

    await page.getByTestId('field-loanAmountTextController').getByRole('button').click();
    await expect(page.getByTestId('field-loanAmountTextController').getByText('Field is required')).toBeVisible();
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(snackBar(page)).toHaveText('Please Fill Up All Details');
    await expect(page.getByTestId('existing-emi')).toHaveText('Rs. 5380.18');
  });

  test('the fields keep only what they admit', async ({ page }) => {
    await retype(page, 'currentTenureTextController', '36');
    await expect(field(page, 'currentTenureTextController')).toHaveValue('');
    await retype(page, 'loanAmountTextController', '100000000');
    await expect(field(page, 'loanAmountTextController')).toHaveValue('');
    await retype(page, 'currentIntRateTextController', '12345');
    await field(page, 'currentIntRateTextController').press('6');
    await expect(field(page, 'currentIntRateTextController')).toHaveValue('12345');
    await retype(page, 'currentIntRateTextController', '8.505');
    await expect(field(page, 'currentIntRateTextController')).toHaveValue('');
    // The clear icon of a field typed into shows once the field has settled.
    await page.getByTestId('field-currentIntRateTextController').getByRole('button').click();
    await expect(page.getByRole('button', { name: 'Clear Interest Rate (p.a)' })).toHaveCount(1);
    const typed = await withStoppedClock(page, () => field(page, 'currentIntRateTextController').pressSequentially('9'));
    await typed.pass(FIELD_SETTLE_MS - 1);
    await expect(page.getByRole('button', { name: 'Clear Interest Rate (p.a)' })).toHaveCount(1);
    await typed.pass(1);
    await expect(page.getByRole('button', { name: 'Clear Interest Rate (p.a)' })).toHaveCount(2);
    await typed.resume();
  });

  test('Reset hides the results, scrolls back up and keeps every field', async ({ page }) => {
    await retype(page, 'newLoanInterestTextController', '7.25');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await expect(page.getByTestId('transfer-results')).toBeVisible();
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByTestId('transfer-results')).toHaveCount(0);
    await expect(page.getByText('Compare Benefit in Home Loan Transfer')).toBeInViewport();
    await expect(field(page, 'newLoanInterestTextController')).toHaveValue('7.25');
    await expect(field(page, 'loanAmountTextController')).toHaveValue('100000');
  });
});

test.describe('tools hub and eligibility page', () => {
  test('each card opens its screen and the back arrow returns to the hub', async ({ page }) => {
    await open(page, '/toolsHomePage');
    await expect(page.getByTestId('tools-home')).toBeVisible();
    await page.getByRole('button', { name: /EMI Calculator/ }).click();
    await expect(page).toHaveURL(/\/loanEMICalculator$/);
    await page.locator('[data-route="LoanEMICalculator"] ion-back-button').click();
    await expect(page).toHaveURL(/\/toolsHomePage$/);
    await page.getByRole('button', { name: /Balance Transfer/ }).click();
    await expect(page).toHaveURL(/\/loanTransfer$/);
    await expect(page.getByTestId('loan-transfer')).toBeVisible();
  });

  test('the eligibility page is a titled empty page', async ({ page }) => {
    await open(page, '/loaneligibility');
    await expect(page.locator('[data-route="loaneligibility"]').getByText('Loan Eligibility Calculator')).toBeVisible();
    await expect(page.getByTestId('loan-eligibility')).toBeEmpty();
  });
});
