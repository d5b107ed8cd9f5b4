import { type Locator, type Page } from '@playwright/test';
import { androidBack, expect, signInAs, test } from './helpers';

// The kit's own overlays, the date picker and the drop-down list: Escape and
// Android's back button close the overlay and nothing under it, the focus
// stays inside while it is open and goes back to the control that opened it,
// and the arrow keys move through a list's options.

const LEAD = 'demo-lead-bank-hold';

async function openStageSheet(page: Page, sheet: string) {
  await signInAs(page, 'employee@demo.zenlo', `/devSheets?sheet=${sheet}&lead=${LEAD}`);
  await page.getByTestId('dev-open').click();
}

/** Whether the focused element (looking into shadow trees) is inside `box`. */
const focusIsIn = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

/** Tab, forwards then backwards, never leaves `box`. */
async function tabStaysIn(page: Page, box: Locator, presses = 12) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      expect(await focusIsIn(box), `focus after ${key} #${i + 1}`).toBe(true);
    }
  }
}

/** The text of the focused option. */
const focusedOption = (page: Page) => page.evaluate(() => (document.activeElement?.getAttribute('role') === 'option' ? document.activeElement.textContent : null));

test.describe('date picker', () => {
  test('Escape and the back button close the picker alone; focus stays in it and returns to the date field', async ({ page }) => {
    await openStageSheet(page, 'sanctionDetails');
    const sheet = page.getByTestId('sanction-details-sheet');
    const opener = page.getByTestId('sanction-date-tap');
    const picker = page.getByTestId('date-picker');
    const url = page.url();

    for (const close of ['Escape', 'back button'] as const) {
      await opener.click();
      await expect(picker.getByRole('dialog', { name: 'Select date' })).toBeVisible();
      await expect.poll(() => focusIsIn(picker)).toBe(true);
      await tabStaysIn(page, picker);

      if (close === 'Escape') await page.keyboard.press('Escape');
      else expect(await androidBack(page)).toBeGreaterThan(100);
      await expect(picker).toHaveCount(0);
      await expect(sheet).toBeVisible();
      await expect(opener).toBeFocused();
      expect(page.url()).toBe(url);
    }
    // Nothing was picked.
    await expect(page.getByLabel('Sanction Date', { exact: true })).toHaveValue('');

    // The browser's back leaves the page as it does with the sheet alone: nothing stays over the page before.
    await opener.click();
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(page).not.toHaveURL(/devSheets/);
    await expect(picker).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('drop-down', () => {
  test('a plain list: the arrow keys move through the options, Enter chooses, Escape and the back button close the list alone', async ({ page }) => {
    await openStageSheet(page, 'captureBankDetails');
    const sheet = page.getByTestId('capture-bank-details-sheet');
    const field = sheet.getByTestId('bank-dsa').getByRole('combobox');
    const list = sheet.getByTestId('bank-dsa').getByRole('listbox');

    await field.focus();
    await page.keyboard.press('ArrowDown');
    await expect(list).toBeVisible();
    // Nothing chosen yet: the first option has the focus.
    expect(await focusedOption(page)).toBe('Tessaro ');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedOption(page)).toBe('Zenlo Pavix');
    await page.keyboard.press('End');
    expect(await focusedOption(page)).toBe('Other');
    await page.keyboard.press('ArrowDown');
    expect(await focusedOption(page)).toBe('Other');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    expect(await focusedOption(page)).toBe('Quillon');
    await tabStaysIn(page, list, 4);
    await page.keyboard.press('Enter');
    await expect(list).toHaveCount(0);
    await expect(field).toHaveAccessibleName('Quillon');
    await expect(field).toBeFocused();

    // Opened again, the chosen option has the focus.
    await page.keyboard.press('Enter');
    expect(await focusedOption(page)).toBe('Quillon');
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(field).toBeFocused();

    await field.click();
    await expect(list).toBeVisible();
    expect(await androidBack(page)).toBeGreaterThan(100);
    await expect(list).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(field).toBeFocused();
    await expect(field).toHaveAccessibleName('Quillon');
  });

  test('a list with a search box: down from the box into the options, up from the first back to the box', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/createNewLeadRevised');
    const dropDown = page.getByTestId('lead-product-type');
    const field = dropDown.getByRole('combobox');
    const list = dropDown.getByRole('listbox');
    const search = dropDown.getByRole('searchbox');
    const chosen = await field.getAttribute('aria-label');

    await field.click();
    await expect(search).toBeFocused();
    await search.fill('loan');
    await page.keyboard.press('ArrowDown');
    expect(await focusedOption(page)).toBe('Home Loan ');
    await page.keyboard.press('ArrowDown');
    expect(await focusedOption(page)).toBe('Loan Against Property');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(search).toBeFocused();
    await tabStaysIn(page, list.locator('..'), 4);

    expect(await androidBack(page)).toBeGreaterThan(100);
    await expect(list).toHaveCount(0);
    await expect(page.getByTestId('lead-product-type')).toBeVisible();
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-label', chosen!);
  });
});
