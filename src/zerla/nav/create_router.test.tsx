import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import { createRouter } from './create_router';
import type { BaseAuthUser } from '../../auth/base_auth_user_provider';

afterEach(() => {
  vi.restoreAllMocks();
  AppStateNotifier.resetForTesting();
});

it("starts the app's router without the router's warnings of behaviours to come", async () => {
  const warn = vi.spyOn(console, 'warn');
  const notifier = AppStateNotifier.instance;
  notifier.update({ loggedIn: false, uid: undefined } as unknown as BaseAuthUser);
  notifier.stopShowingSplashImage();
  render(<IonApp>{createRouter({ routes: [], home: () => null, landing: () => <p>landing</p> })}</IonApp>);
  expect(await screen.findByText('landing')).toBeTruthy();
  expect(warn.mock.calls.map((args) => args.map(String).join(' ')).filter((t) => t.includes('React Router'))).toEqual([]);
});
