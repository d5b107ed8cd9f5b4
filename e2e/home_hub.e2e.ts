import { expect, test } from './helpers';
import { allowConsoleErrors, CONNECTION_CUT_ERRORS, cutDatabase, OUTSIDE_PICTURE_ERRORS, signInAs, waitForApp } from './helpers';

const NINE = ['Profile', 'Settings', 'Learning', 'Products', 'Tasks', 'Customer', 'Leads', 'Payment', 'Tools'];

const ROLES = [
  { email: 'connector@demo.zenlo', tiles: NINE, third: 'Support', thirdPath: '/helpAndSupport', leadsPath: '/leadsDashboardConnector', sheet: ['Add Customer', 'Add Lead'] },
  { email: 'marketing@demo.zenlo', tiles: NINE, third: 'My Team', thirdPath: '/myTeam', leadsPath: '/leadsDashboardConnector', sheet: ['Add Zenlo Pavix', 'Add Customer', 'Add Lead'] },
  { email: 'employee@demo.zenlo', tiles: [...NINE, 'Colleague'], third: 'My Team', thirdPath: '/myTeam', leadsPath: '/leads', sheet: ['Add Zenlo Pavix', 'Add Customer', 'Add Lead'] },
  { email: 'admin@demo.zenlo', tiles: NINE, third: 'My Team', thirdPath: '/myTeam', leadsPath: '/leads', sheet: ['Add Zenlo Pavix', 'Add Customer', 'Add Lead'] },
];

for (const r of ROLES) {
  test(`the hub for ${r.email}`, async ({ page }) => {
    await signInAs(page, r.email);
    const hub = page.getByTestId('home-new');
    await expect(hub.getByTestId('hub-third')).toHaveText(new RegExp(r.third));
    await expect(page.locator('[data-tile]')).toHaveText(r.tiles.map((t) => new RegExp(t)));

    await page.getByTestId('hub-plus').click();
    const entries = page.getByTestId('quick-add-entries').locator('.zr-quick-add-label');
    await expect(entries).toHaveText(r.sheet);
    await page.getByTestId('quick-add-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('quick-add')).toHaveCount(0);

    await page.locator('[data-tile="Leads"]').click();
    await expect(page).toHaveURL(new RegExp(`${r.leadsPath}$`));
    await page.goBack();
    await page.getByTestId('hub-third').click();
    await expect(page).toHaveURL(new RegExp(`${r.thirdPath}$`));
  });
}

test('hub controls open their pages, and the sheet waits under a pushed page', async ({ page }) => {
  await signInAs(page, 'employee@demo.zenlo');
  await page.getByTestId('hub-add-task').click();
  await expect(page).toHaveURL(/\/createTask\?directActivity=true$/);
  // Opened directly: the form offers to link the task.
  await expect(page.getByTestId('task-links')).toBeVisible();
  await page.goBack();

  for (const [control, path] of [
    [page.locator('[data-tile="Settings"]'), '/profileSettings'],
    [page.getByTestId('hub-apps'), '/profileSettings'],
    [page.getByTestId('hub-title'), '/sample'],
    [page.locator('[data-tile="Colleague"]'), '/myColleagues'],
  ] as const) {
    await control.click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goBack();
    await expect(page.getByTestId('home-new')).toBeVisible();
  }

  await page.getByTestId('hub-plus').click();
  await page.getByText('Add Lead').click();
  await expect(page).toHaveURL(/\/createNewLeadRevised$/);
  await page.goBack();
  await expect(page.getByTestId('quick-add')).toBeVisible();
});

test('the logo opens full screen and closes back to the hub', async ({ page }) => {
  await signInAs(page, 'connector@demo.zenlo');
  await page.getByTestId('hub-logo').click();
  const modal = page.locator('.zr-expanded-image-modal');
  await expect(modal).toBeVisible();
  await modal.getByRole('button').first().click();
  await expect(modal).toHaveCount(0);
  await expect(page.getByTestId('home-new')).toBeVisible();
});

test('without its profile the hub offers only what every user has, says so, and restores the rest when it loads', async ({ page }) => {
  allowConsoleErrors(page, ...CONNECTION_CUT_ERRORS, ...OUTSIDE_PICTURE_ERRORS);
  await signInAs(page, 'employee@demo.zenlo');
  await expect(page.getByTestId('hub-third')).toHaveText(/My Team/);
  const restore = await cutDatabase(page);
  await page.reload();
  await waitForApp(page);
  const notice = page.getByTestId('hub-profile-notice');
  await expect(notice).toHaveText('Your profile could not be loaded, so some options are hidden. Retrying…');
  await expect(page.getByTestId('hub-third')).toHaveText('');
  await expect(page.locator('[data-tile="Colleague"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('e2e_hub_profile_notice.png') });

  await restore();
  await expect(notice).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('hub-third')).toHaveText(/My Team/);
  await expect(page.locator('[data-tile="Colleague"]')).toHaveCount(1);
  await page.getByTestId('hub-plus').click();
  await expect(page.getByTestId('quick-add-entries').locator('.zr-quick-add-label')).toHaveText(['Add Zenlo Pavix', 'Add Customer', 'Add Lead']);
});
