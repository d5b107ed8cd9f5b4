import { expect, test } from './helpers';
import { signInAs } from './helpers';

// The date-then-time picker of the activity pages, on the activity form. A
// typed day bypasses the input's own spinner bounds, so OK must check it.
test.use({ timezoneId: 'Asia/Kolkata' });

/** "YYYY-MM-DD" of a day from today in India. */
const indiaDay = (offset = 0) => new Date(Date.now() + offset * 86400000).toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });

test('a typed day before today or after 1 January 2050 is refused on OK; the bounds themselves are taken', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo', '/createActivity?leadName=');
  const form = page.getByTestId('create-activity');
  const field = form.getByTestId('activity-date').locator('input');
  await form.getByTestId('activity-date').click();
  const datePicker = page.getByTestId('date-picker');
  const day = page.getByTestId('date-input');

  for (const [typed, message] of [
    [indiaDay(-1), 'Out of range.'],
    ['2050-01-02', 'Out of range.'],
    ['20266-03-01', 'Out of range.'],
  ] as const) {
    await day.fill(typed);
    await page.getByTestId('date-ok').click();
    await expect(page.getByTestId('date-error')).toHaveText(message);
    await expect(datePicker).toBeVisible();
    await expect(page.getByTestId('time-picker')).toHaveCount(0);
  }
  await page.screenshot({ path: test.info().outputPath('date_picker_out_of_range.png') });
  // Correcting the day clears the message.
  await day.fill('2050-01-01');
  await expect(page.getByTestId('date-error')).toHaveCount(0);
  await page.getByTestId('date-ok').click();

  // A cleared time is refused the same way; then a real one is taken.
  const time = page.getByTestId('time-input');
  await time.fill('');
  await page.getByTestId('time-ok').click();
  await expect(page.getByTestId('time-error')).toHaveText('Enter a valid time');
  await time.fill('09:30');
  await page.getByTestId('time-ok').click();
  await expect(page.getByTestId('time-picker')).toHaveCount(0);
  await expect(field).toHaveValue('Jan 1, 2050 || 9:30 AM');

  // Today is the first day that may be picked.
  await form.getByTestId('activity-date').click();
  await day.fill(indiaDay());
  await page.getByTestId('date-ok').click();
  await expect(page.getByTestId('time-picker')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('time-picker')).toHaveCount(0);
});
