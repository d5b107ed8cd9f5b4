import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import { createRouter, type ZRPathRoute } from './nav';
import type { BaseAuthUser } from '../../auth/base_auth_user_provider';

const signedOut = { loggedIn: false, uid: undefined } as unknown as BaseAuthUser;

/** A page with a parameter: its first build waits for the parameter text forms. */
const pageWithParams: ZRPathRoute = {
  name: 'withParams',
  path: '/withParams',
  signInRequired: false,
  needsDatabase: false,
  params: [{ name: 'note', type: 'String' } as never],
  documentLoaders: {},
  builder: () => <p>page with parameters</p>,
};

describe('page builder', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    AppStateNotifier.resetForTesting();
  });

  it('opens a page that waited for its code without React warning of a conditional use()', async () => {
    const errors = vi.spyOn(console, 'error');
    const notifier = AppStateNotifier.instance;
    notifier.update(signedOut);
    notifier.stopShowingSplashImage();
    render(
      <IonApp>
        {createRouter({ routes: [], pathRoutes: [pageWithParams], home: () => null, landing: () => null, initialEntries: ['/withParams'] })}
      </IonApp>,
    );
    expect(await screen.findByText('page with parameters')).toBeTruthy();
    const warnings = errors.mock.calls.map((args) => args.map(String).join(' ')).filter((t) => t.includes('use()'));
    expect(warnings).toEqual([]);
  });
});
