import { expect, test } from './helpers';
import { allowConsoleErrors, animationsSettled, OUTSIDE_PICTURE_ERRORS, signInAs, waitForApp } from './helpers';

test.describe('onboarding carousel', () => {
  test('Next and Skip only log; a dot shows its page; the grid keeps drifting', async ({ page }) => {
    allowConsoleErrors(page, ...OUTSIDE_PICTURE_ERRORS);
    const logged: string[] = [];
    page.on('console', (m) => {
      if (m.text() === 'Button pressed ...') logged.push(m.text());
    });
    await page.goto('/onboarding02');
    await waitForApp(page);
    const carousel = page.getByTestId('onboarding02-carousel');
    await expect(carousel).toBeVisible();
    await expect(page.getByText('Awesome Recipes')).toBeAttached();
    await animationsSettled(page);
    await page.screenshot({ path: test.info().outputPath('onboarding02.png') });

    const pagePosition = () => carousel.locator('[data-page="0"]').evaluate((el) => Math.round(el.getBoundingClientRect().left));
    const before = await pagePosition();
    await page.getByTestId('onboarding02-next').click();
    await page.getByTestId('onboarding02-skip').click();
    await expect.poll(() => logged.length).toBe(2);
    expect(await pagePosition()).toBe(before);
    await expect(page).toHaveURL(/\/onboarding02$/);

    // Mark the third page's title; its entrance plays again on a fresh one.
    await carousel.locator('[data-page="2"] > div').first().evaluate((el) => el.setAttribute('data-seen', '1'));
    await page.getByLabel('Page 3').click();
    const third = carousel.locator('[data-page="2"]');
    await expect.poll(() => third.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(before);
    await expect(page.getByLabel('Page 3')).toHaveAttribute('aria-current', 'true');
    await expect(third.locator('[data-seen]')).toHaveCount(0);
    await animationsSettled(page);
    await page.screenshot({ path: test.info().outputPath('onboarding02_page3.png') });

    // The drift is a running animation on the picture grid.
    const running = await page
      .getByTestId('onboarding02-pictures')
      .evaluate((el) => (el.firstElementChild as HTMLElement).getAnimations().filter((a) => a.playState === 'running').length);
    expect(running).toBe(2);
  });
});

test.describe('debug page', () => {
  test('an admin sees the team and learns that the rules refuse the test bank', async ({ page }) => {
    await signInAs(page, 'admin@demo.zenlo', '/sample');
    await expect(page.getByTestId('sample-page')).toBeVisible();
    await expect(page.getByTestId('sample-users').or(page.getByRole('alert'))).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sample_admin.png') });
    await page.getByTestId('sample-button').click();
    await expect(page.getByText(/The test bank was not added/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sample_write_refused.png') });
  });

  test('anyone else is refused', async ({ page }) => {
    await signInAs(page, 'connector@demo.zenlo', '/sample');
    await expect(page.getByTestId('sample-refused')).toHaveText('This page is for administrators only.');
    await expect(page.getByTestId('sample-button')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('sample_refused.png') });
  });

  test('a signed-out visitor goes to the landing page', async ({ page }) => {
    await page.goto('/sample');
    await waitForApp(page);
    await expect(page).toHaveURL(/\/landingPage$/);
  });
});

test.describe('kit button label', () => {
  test('shrinks when its button narrows, down to 12 px, keeping its text', async ({ page }) => {
    await page.goto('/');
    const button = page.getByTestId('landing-sign-up');
    await expect(button).toBeVisible({ timeout: 15_000 });
    const label = button.locator('.zr-auto-size-text');
    const size = () => label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const full = await size();
    const narrow = async (px: number) => button.evaluate((el, w) => (el.style.width = `${w}px`), px);

    // Room for the label at a few sizes less than its own.
    const textWidth = await label.evaluate((el) => el.scrollWidth);
    const padding = await button.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.paddingLeft, s.paddingRight, s.borderLeftWidth, s.borderRightWidth].reduce((a, v) => a + parseFloat(v), 0);
    });
    await narrow(padding + Math.floor(textWidth * 0.85));
    await expect.poll(size).toBeLessThan(full);
    expect(await size()).toBeGreaterThan(12);
    await expect.poll(() => label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    // No room at all: the smallest size, ending in an ellipsis.
    await narrow(padding + 10);
    await expect.poll(size).toBe(12);
    await expect(button).toHaveText('Sign Up');
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
  });
});

test.describe('icons made ready ahead', () => {
  test("the calendar's icons draw, and their warm-up leaves nothing in the document", async ({ page }) => {
    await signInAs(page, 'employee@demo.zenlo', '/taskHome');
    await page.getByRole('tab', { name: 'Calendar' }).click();
    for (const name of ['Today', 'Previous', 'Next']) {
      const icon = page.getByRole('button', { name, exact: true }).locator('ion-icon');
      await expect.poll(() => icon.evaluate((el) => el.shadowRoot?.querySelector('svg path, svg circle, svg rect') !== null)).toBe(true);
    }
    await expect(page.locator('[data-icon-warm-up]')).toHaveCount(0);
  });
});
