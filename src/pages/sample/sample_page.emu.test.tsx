// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { renderPage } from '../../testing/render_page';

// The debug page on the seeded data: what the rules let each role see and write.
const SHOWN = { timeout: 20_000 };

afterEach(cleanup);

describe('debug page against the emulators', () => {
  it('lists the users who sit under the admin and no one further down', async () => {
    await renderPage('/sample', { signedInAs: 'admin@demo.zenlo' });
    const users = await screen.findByTestId('sample-users', {}, SHOWN);
    await screen.findByText('Eshan Employee', {}, SHOWN);
    expect(users.textContent).not.toContain('Chetan Connector');
  });

  it('refuses a connector', async () => {
    await renderPage('/sample', { signedInAs: 'connector@demo.zenlo' });
    expect((await screen.findByTestId('sample-refused', {}, SHOWN)).textContent).toBe('This page is for administrators only.');
    expect(screen.queryByTestId('sample-button')).toBeNull();
  });
});
